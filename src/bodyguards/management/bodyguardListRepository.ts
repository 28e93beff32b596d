import { ApiClient, encodePathSegment } from '../../core/rest';
import type { BodyguardRecord } from '../bodyguardRecord';
import { bodyguardsFromJsonText } from './bodyguardReader';

/** What the bodyguard form sends, to register a bodyguard or to change one. */
export interface BodyguardBody {
  name: string;
  phone: string;
  alias: string;
  is_enabled: boolean;
  relationship: string;
}

const dataText = (body: unknown): string => JSON.stringify((body as { data?: unknown } | null)?.data ?? null);

/** The user's own bodyguards on the service; failures raise `ApiException` or the reader's refusal. */
export class BodyguardListRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchBodyguards(): Promise<BodyguardRecord[]> {
    return bodyguardsFromJsonText(dataText((await this.client.apiGet('user/bodyguard')).body));
  }

  async addBodyguard(body: BodyguardBody): Promise<boolean> {
    return (await this.client.apiPost('user/bodyguard', { ...body })).success;
  }

  /** Sends the whole form, or only the switch. */
  async updateBodyguard(id: string, body: BodyguardBody | { is_enabled: boolean }): Promise<boolean> {
    return (await this.client.apiPut(`user/bodyguard/${encodePathSegment(id)}`, { ...body })).success;
  }

  async deleteBodyguard(id: string): Promise<boolean> {
    return (await this.client.apiDelete(`user/bodyguard/${encodePathSegment(id)}`)).success;
  }

  /** Asks the service to invite someone who has no account yet; the id goes in the query. */
  async inviteBodyguard(id: string): Promise<boolean> {
    return (await this.client.apiPost('user/bodyguard/invite', undefined, { id })).success;
  }
}
