import type { RealtimeEvent } from '../realtime';
import { isJsonObject, parseJsonBool, type JsonObject } from '../records';
import { chatMessageFromJson, chatMessageToJson, type ChatMessage } from './chatMessage';

// The two client events of a one-to-one chat, on the chat's private channel. Their data travels as
// the JSON text of the payload.

const CHAT_CHANNEL_PREFIX = 'private-chat';
const TYPING_EVENT_PREFIX = 'client-typingStatus';

export const chatChannelName = (chatId: string): string => `${CHAT_CHANNEL_PREFIX}-${chatId}`;
export const messageEventName = (chatId: string): string => `client-message-${chatId}`;
export const typingEventName = (chatId: string): string => `${TYPING_EVENT_PREFIX}-${chatId}`;

/** The chat id of "private-chat-<id>"; none for any other channel. */
export function chatIdOfChannel(channelName: string): string | undefined {
  const prefix = `${CHAT_CHANNEL_PREFIX}-`;
  if (!channelName.startsWith(prefix)) return undefined;
  const chatId = channelName.slice(prefix.length);
  return chatId === '' ? undefined : chatId;
}

export function messageEventData(message: ChatMessage, userId: string, receiverId?: string): string {
  return JSON.stringify({
    data: chatMessageToJson(message),
    userId,
    ...(receiverId !== undefined ? { receiverId } : {}),
  });
}

export function typingEventData(isTyping: boolean, userId: string, receiverId?: string): string {
  return JSON.stringify({ isTyping, userId, ...(receiverId !== undefined ? { receiverId } : {}) });
}

/**
 * What the message field's new length says: the first character starts typing, an empty field
 * stops it, and any other length says nothing.
 */
export function typingForLength(length: number): boolean | undefined {
  if (length === 1) return true;
  if (length === 0) return false;
  return undefined;
}

export type ChatEventContent =
  | { kind: 'typing'; isTyping: boolean }
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'ignored'; reason: string };

function decodedData(data: unknown): JsonObject | undefined {
  if (typeof data !== 'string') return isJsonObject(data) ? data : undefined;
  try {
    const value: unknown = JSON.parse(data);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tells a typing status from a message. The payload's "userId" is not read: on a one-to-one
 * channel the sender can only be the chat's other member, which the receiver knows by the channel.
 */
export function readChatEvent(event: RealtimeEvent): ChatEventContent {
  const data = decodedData(event.data);
  if (!data) return { kind: 'ignored', reason: 'no payload' };
  if (event.eventName.startsWith(TYPING_EVENT_PREFIX) && 'isTyping' in data) {
    return { kind: 'typing', isTyping: parseJsonBool(data.isTyping) };
  }
  if (!('data' in data)) return { kind: 'ignored', reason: 'neither a typing status nor a message' };
  try {
    return { kind: 'message', message: chatMessageFromJson(data.data) };
  } catch (error) {
    return { kind: 'ignored', reason: `an unreadable message: ${String(error)}` };
  }
}
