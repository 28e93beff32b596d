import type { PagedList } from '../records';
import { asObject, readWholeNumber, textForm } from '../records';
import { ApiClient, apiPath, MultipartForm } from '../rest';
import {
  chatMessageFromJson,
  parseChatMessagePage,
  parseChatSummaries,
  type ChatMessage,
  type ChatSummary,
} from './chatMessage';

const CHAT_PAGE_SIZE = '20';

const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null)?.data;

/** Where a family of chats lives: the chats with bodyguards, or the flick chats. */
export type ChatsPath = 'user/chats' | 'user/flicks/chats';

/**
 * The REST calls of one family of one-to-one chats (the chats with bodyguards and with a tracked
 * traveller, or the flick chats, which answer in the same shapes); failures raise `ApiException`.
 */
export class ChatRepository {
  constructor(
    private readonly client: ApiClient = new ApiClient(),
    private readonly base: ChatsPath = 'user/chats',
  ) {}

  async fetchChats(): Promise<ChatSummary[]> {
    const response = await this.client.apiGet(this.base);
    return parseChatSummaries(JSON.stringify(dataOf(response.body) ?? null));
  }

  /** The one chat between the user and the other, made on first use; answers its id. */
  async createChat(receiverId: string): Promise<string> {
    const response = await this.client.apiPost(this.base, new MultipartForm({ receiver_id: receiverId }));
    const id = asObject(dataOf(response.body), 'The chat').id;
    if (id === undefined || id === null) throw new Error('The chat came back without an id');
    return textForm(id);
  }

  async fetchChatMessages(chatId: string, page: number): Promise<PagedList<ChatMessage>> {
    const response = await this.client.apiGet(`${this.base}/${apiPath`${chatId}/messages`}`, {
      perPage: CHAT_PAGE_SIZE,
      page: String(page),
    });
    return parseChatMessagePage(JSON.stringify(response.body));
  }

  async postChatMessage(chatId: string, text: string, clientId: string): Promise<ChatMessage> {
    const response = await this.client.apiPost(
      `${this.base}/${apiPath`${chatId}/message`}`,
      new MultipartForm({ message: text, message_id: clientId }),
    );
    return chatMessageFromJson(dataOf(response.body));
  }

  async postMarkMessagesRead(clientIds: readonly string[]): Promise<boolean> {
    const response = await this.client.apiPost(
      `${this.base}/messages/markAsRead`,
      new MultipartForm({ 'message_ids[]': clientIds }),
    );
    return response.success;
  }

  async fetchChatUnreadTotal(chatId: string): Promise<number> {
    const response = await this.client.apiGet(`${this.base}/${apiPath`${chatId}/total-unread-messages`}`);
    return readWholeNumber(asObject(response.body, 'The unread total'), 'unread_messages');
  }
}
