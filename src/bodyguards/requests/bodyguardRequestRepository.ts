/*
 * Fetches the pending requests and posts the answers through the API client, leaving the reading
 * of records to the parser.
 */
import { ApiClient } from '../../core/rest';
import { parseBodyguardRequests, type BodyguardRequestRecord } from './bodyguardRequestRecord';

/** The requests addressed to the user and the answers to them; failures raise `ApiException`. */
export class BodyguardRequestRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchPendingBodyguardRequests(): Promise<BodyguardRequestRecord[]> {
    const response = await this.client.apiGet('user/get-pending-bodyguard-request');
    // The parser takes text, so the decoded list is encoded again. Absent data becomes "null",
    // which it refuses instead of reporting an empty list.
    return parseBodyguardRequests(JSON.stringify((response.body as { data?: unknown } | null)?.data ?? null));
  }

  async answerBodyguardRequest(id: string, accept: boolean): Promise<boolean> {
    return (await this.client.apiPost('user/accept-reject-bodyguard-request', { id, is_accept: accept })).success;
  }
}
