import { ApiClient, MultipartForm } from '../../core/rest';
import { asObject, readWholeNumber, textForm } from '../../core/records';
import { membersFromJsonText, type MemberRecord } from './memberRecord';

/** What the tracking screen reads of one of the user's chats. */
export interface ChatSummary {
  readonly id: string;
  readonly unread_message_count: number;
}

const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null)?.data;

/** The calls of the watcher's screen: its members, and the chat with the traveller. */
export class TrackingRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** The people whose bodyguard the user is. */
  async fetchMembers(): Promise<MemberRecord[]> {
    const response = await this.client.apiGet('user/bodyguard/user-list');
    return membersFromJsonText(JSON.stringify(dataOf(response.body) ?? null));
  }

  /** The one chat between the user and another, made on first use; answers its id. */
  async createChat(receiverId: string): Promise<string> {
    const response = await this.client.apiPost('user/chats', new MultipartForm({ receiver_id: receiverId }));
    const data = dataOf(response.body) as { id?: unknown } | undefined;
    if (data?.id === undefined || data.id === null) throw new Error('The chat came back without an id');
    return textForm(data.id);
  }

  async fetchChats(): Promise<ChatSummary[]> {
    const response = await this.client.apiGet('user/chats');
    const data = dataOf(response.body);
    if (!Array.isArray(data)) throw new Error('The chats must be a list');
    return data.map((item) => {
      const chat = asObject(item, 'A chat');
      return { id: textForm(chat.id), unread_message_count: readWholeNumber(chat, 'unread_message_count') };
    });
  }
}
