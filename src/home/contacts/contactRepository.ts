import { ApiClient } from '../../core/rest';
import { parseRegisteredNumbers, type RegisteredNumber } from './contactEntry';

/** Which of the phone book's numbers belong to users of the service. */
export class ContactRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async postCheckContact(body: { contacts: readonly string[] }): Promise<RegisteredNumber[]> {
    const response = await this.client.apiPost('user/check-contact', { contacts: [...body.contacts] });
    return parseRegisteredNumbers(JSON.stringify((response.body as { data?: unknown } | null)?.data ?? null));
  }
}
