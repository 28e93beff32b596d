import { isJsonObject, type JsonObject } from '../../core/records';
import type { RealtimeEvent } from '../../core/realtime';
import type { DevicePosition } from '../../platform/location/types';
import { EMERGENCY_JOURNEY, NORMAL_JOURNEY } from '../journeyEvents';
import { readPositionMap } from '../positionMap';
import { chatMessageFromJson, type ChatMessage } from './trackedChatMessage';

/** What one event of the tracked channels asks of the screen. */
export type TrackedEventAction =
  | { kind: 'ignored'; reason: string }
  | { kind: 'completed' }
  | { kind: 'emergency' }
  | { kind: 'recording'; address: string }
  | { kind: 'typing'; isTyping: boolean }
  | { kind: 'chatMessage'; message: ChatMessage }
  | { kind: 'position'; position: DevicePosition; status: number };

export interface TrackedChannels {
  /** The traveller's user id. */
  readonly trackedUserId: string;
  /** "presence-" + the traveller's id. */
  readonly journeyChannel: string;
  /** "private-chat-" + the chat id, once the chat with the traveller is known. */
  readonly chatChannel?: string;
}

const ignored = (reason: string): TrackedEventAction => ({ kind: 'ignored', reason });

const decoded = (data: unknown): JsonObject | undefined => {
  if (typeof data === 'string') {
    try {
      const value: unknown = JSON.parse(data);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
  return isJsonObject(data) ? data : undefined;
};

/**
 * Only the traveller speaks on the tracked channels. On the journey channel the channel service
 * names every sender; the chat channel is a private one that the service opens to the two people of
 * the chat alone, so an event there without a sender is the traveller's.
 */
function senderProblem(event: RealtimeEvent, channels: TrackedChannels): string | undefined {
  if (event.channelName === channels.journeyChannel) {
    return event.userId === channels.trackedUserId ? undefined : `sent by ${event.userId ?? 'nobody known'}`;
  }
  if (channels.chatChannel !== undefined && event.channelName === channels.chatChannel) {
    return event.userId === undefined || event.userId === channels.trackedUserId
      ? undefined
      : `sent by ${event.userId}`;
  }
  return `on ${event.channelName}, which is not tracked`;
}

/** A recording is played from the web only, never from a file or another scheme. */
const RECORDING_ADDRESS = /^https?:\/\/\S+$/i;

const journeyStatusOf = (value: unknown): number => {
  const status = Number.parseInt(String(value), 10);
  return Number.isNaN(status) ? NORMAL_JOURNEY : status;
};

/** Decides what one event does; the first rule that applies wins. */
export function classifyTrackedEvent(event: RealtimeEvent, channels: TrackedChannels): TrackedEventAction {
  if (!event.eventName.startsWith('client-')) return ignored('not a client event');
  const problem = senderProblem(event, channels);
  if (problem) return ignored(problem);
  const data = decoded(event.data);
  if (!data || Object.keys(data).length === 0) return ignored('no data');
  if ('status' in data) return { kind: 'completed' };
  if (data.emergency === true) return { kind: 'emergency' };
  if (data.audio !== undefined && data.audio !== null) {
    return typeof data.audio === 'string' && RECORDING_ADDRESS.test(data.audio)
      ? { kind: 'recording', address: data.audio }
      : ignored('a recording without a web address');
  }
  if (event.eventName.startsWith('client-typingStatus') && 'isTyping' in data) {
    return { kind: 'typing', isTyping: data.isTyping === true };
  }
  if (!('data' in data)) return ignored('nothing to show');
  const inner = data.data;
  if (isJsonObject(inner) && 'chat_id' in inner && event.channelName.startsWith('private-chat')) {
    try {
      return { kind: 'chatMessage', message: chatMessageFromJson(inner) };
    } catch (error) {
      return ignored(`an unreadable message: ${String(error)}`);
    }
  }
  try {
    return { kind: 'position', position: readPositionMap(inner), status: journeyStatusOf(data.journey_status) };
  } catch (error) {
    return ignored(`an unreadable position: ${String(error)}`);
  }
}

export const isEmergencyStatus = (status: number): boolean => status === EMERGENCY_JOURNEY;
