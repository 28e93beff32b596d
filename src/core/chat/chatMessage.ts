import {
  asObject,
  decodeJson,
  JsonReadError,
  pagedListFromJsonText,
  parseJsonBool,
  readText,
  readWholeNumber,
  textForm,
  type JsonObject,
  type PagedList,
} from '../records';

/** Stands for a client id that the writer did not give; such a message is never marked read. */
export const NO_CLIENT_ID = 'id';

/** One chat message. Records are replaced, never changed. */
export interface ChatMessage {
  /** The service's id; the literal "id" on a message composed on this device. */
  readonly id: string;
  /** The client id the writing device made; read marks name messages by it. */
  readonly message_id: string;
  readonly chat_id: string;
  /** Written by the user of this device. */
  readonly is_sender: boolean;
  /** As typed, not trimmed. */
  readonly message: string;
  readonly is_read: boolean;
  readonly created_at: Date;
  readonly updated_at: Date;
}

/** One chat of the user, as "user/chats" lists it. */
export interface ChatSummary {
  readonly id: string;
  readonly sender_id: string;
  readonly receiver_id: string;
  /** "flicks" for flick chats, empty for the chats with bodyguards. */
  readonly related: string;
  readonly unread_message_count: number;
}

const given = (value: unknown): boolean => value !== undefined && value !== null;

function requiredTextForm(object: JsonObject, key: string): string {
  if (!given(object[key])) throw new JsonReadError(`"${key}" is required`);
  return textForm(object[key]);
}

function readDate(object: JsonObject, key: string): Date {
  const date = new Date(readText(object, key));
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" is not a date and time`);
  return date;
}

/** Reads a message; one without its text or either of its times cannot be read. */
export function chatMessageFromJson(value: unknown): ChatMessage {
  const object = asObject(value, 'A chat message');
  return {
    id: requiredTextForm(object, 'id'),
    message_id: given(object.message_id) ? textForm(object.message_id) : NO_CLIENT_ID,
    chat_id: requiredTextForm(object, 'chat_id'),
    is_sender: given(object.is_sender) ? parseJsonBool(object.is_sender) : true,
    message: readText(object, 'message'),
    is_read: parseJsonBool(object.is_read),
    created_at: readDate(object, 'created_at'),
    updated_at: readDate(object, 'updated_at'),
  };
}

export function parseChatMessage(text: string): ChatMessage {
  return chatMessageFromJson(decodeJson(text));
}

/** All eight keys in their order; the times in UTC. */
export function chatMessageToJson(message: ChatMessage): JsonObject {
  return {
    id: message.id,
    message_id: message.message_id,
    chat_id: message.chat_id,
    is_sender: message.is_sender,
    message: message.message,
    is_read: message.is_read,
    created_at: message.created_at.toISOString(),
    updated_at: message.updated_at.toISOString(),
  };
}

export function copyMessageAsRead(message: ChatMessage, isSender?: boolean): ChatMessage {
  return { ...message, is_read: true, ...(isSender !== undefined ? { is_sender: isSender } : {}) };
}

/** A page of the message history, newest first as the service sends it; one unreadable message fails the page. */
export function parseChatMessagePage(text: string): PagedList<ChatMessage> {
  return pagedListFromJsonText(text, chatMessageFromJson);
}

export function chatSummaryFromJson(value: unknown): ChatSummary {
  const object = asObject(value, 'A chat');
  return {
    id: requiredTextForm(object, 'id'),
    sender_id: requiredTextForm(object, 'sender_id'),
    receiver_id: requiredTextForm(object, 'receiver_id'),
    related: given(object.related) ? textForm(object.related) : '',
    unread_message_count: readWholeNumber(object, 'unread_message_count'),
  };
}

export function parseChatSummaries(text: string): ChatSummary[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('The chats must be a JSON list');
  return list.map(chatSummaryFromJson);
}

const hex = (byte: number): string => byte.toString(16).padStart(2, '0');

/** A random version-4 UUID in its 8-4-4-4-12 text form. */
export function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const digits = Array.from(bytes, hex).join('');
  return [digits.slice(0, 8), digits.slice(8, 12), digits.slice(12, 16), digits.slice(16, 20), digits.slice(20)].join(
    '-',
  );
}

/** A message written on this device: what the other member is sent, and the copy the writer lists. */
export interface ComposedMessage {
  /** Unread and not the receiver's own, as the receiver must see it. */
  readonly outgoing: ChatMessage;
  /** The writer's own, read. */
  readonly own: ChatMessage;
}

export function composeMessage(text: string, chatId: string, clientId: string, now: Date): ComposedMessage {
  const outgoing: ChatMessage = {
    id: NO_CLIENT_ID,
    message_id: clientId,
    chat_id: chatId,
    is_sender: false,
    message: text,
    is_read: false,
    created_at: now,
    updated_at: now,
  };
  return { outgoing, own: copyMessageAsRead(outgoing, true) };
}
