/*
 * Checks how a raw realtime event is turned into one tracking action, or into "ignored". One table
 * of events is run twice, first as sent by the traveller with its expected results, then as sent
 * by another member, where each row must be dropped. Further tests compare two results in full and
 * cover events dropped for their sender, channel or name. The classifier is called directly with
 * an event and the tracked channels, so no connection is needed.
 */
import type { RealtimeEvent } from '../../../core/realtime';
import { classifyTrackedEvent, type TrackedEventAction } from '../trackedEvents';

const TRAVELLER = '7';
const OTHER = '9';
const JOURNEY = 'presence-7';
const CHAT = 'private-chat-42';
/**
 * The three values belong together: user 7 is the traveller, presence-7 the journey channel of
 * that user, and chat 42 the chat whose events count.
 */
const channels = { trackedUserId: TRAVELLER, journeyChannel: JOURNEY, chatChannel: CHAT };

const fix = { latitude: 6.5, longitude: 3.4, heading: 45, timestamp: 1000 };
/**
 * A message in the form it is sent: numeric ids, 0 and 1 for flags, dates as text. The full
 * comparison further down shows what each of these becomes.
 */
const message = {
  id: 5,
  message_id: 'b4c1b0f2-5d3e-4f6a-9b7c-0d1e2f3a4b5c',
  chat_id: 42,
  is_sender: 0,
  message: 'on my way',
  is_read: 0,
  created_at: '2025-03-04T09:05:00Z',
  updated_at: '2025-03-04T09:05:00Z',
};

/**
 * A bare string checks only the kind of the action; an object also checks the fields it names and
 * leaves the others open.
 */
type Expected = TrackedEventAction['kind'] | Partial<TrackedEventAction>;

// In the order the handler tries its rules: the first that applies wins.
const cases: [string, Omit<RealtimeEvent, 'userId'>, Expected][] = [
  ['an empty payload', { channelName: JOURNEY, eventName: 'client-tracking', data: '{}' }, 'ignored'],
  ['a payload that is not JSON', { channelName: JOURNEY, eventName: 'client-tracking', data: '{oops' }, 'ignored'],
  ['the end', { channelName: JOURNEY, eventName: 'client-tracking', data: '{"status":"done"}' }, 'completed'],
  [
    'an end with any status value',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { status: 0 } },
    'completed',
  ],
  [
    'an end that also carries a fix',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { status: 'done', data: fix } },
    'completed',
  ],
  ['an emergency', { channelName: JOURNEY, eventName: 'client-tracking', data: '{"emergency":true}' }, 'emergency'],
  [
    'an emergency switched off',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { emergency: false } },
    'ignored',
  ],
  [
    'a recording',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { audio: 'https://svc.example/a.aac', data: fix } },
    { kind: 'recording', address: 'https://svc.example/a.aac' },
  ],
  [
    'a recording that is not a web address',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { audio: 'file:///etc/passwd' } },
    'ignored',
  ],
  [
    'typing',
    { channelName: CHAT, eventName: 'client-typingStatus-42', data: '{"isTyping":true,"userId":"7"}' },
    { kind: 'typing', isTyping: true },
  ],
  [
    'typing without a flag',
    { channelName: CHAT, eventName: 'client-typingStatus-42', data: { userId: '7' } },
    'ignored',
  ],
  [
    'a chat message',
    { channelName: CHAT, eventName: 'client-message-42', data: JSON.stringify({ data: message, userId: '7' }) },
    { kind: 'chatMessage' },
  ],
  [
    'a chat message without its text',
    { channelName: CHAT, eventName: 'client-message-42', data: { data: { ...message, message: undefined } } },
    'ignored',
  ],
  [
    'a chat message on the journey channel',
    { channelName: JOURNEY, eventName: 'client-message-42', data: { data: message } },
    'ignored',
  ],
  [
    'a position',
    { channelName: JOURNEY, eventName: 'client-tracking', data: JSON.stringify({ data: fix, journey_status: 1 }) },
    { kind: 'position', status: 1 },
  ],
  [
    'a position with the status as text',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { data: fix, journey_status: '2' } },
    { kind: 'position', status: 2 },
  ],
  [
    'a position without a status',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { data: fix } },
    { kind: 'position', status: 1 },
  ],
  [
    'a position with an unreadable status',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { data: fix, journey_status: 'x' } },
    { kind: 'position', status: 1 },
  ],
  [
    'a position without coordinates',
    { channelName: JOURNEY, eventName: 'client-tracking', data: { data: { heading: 3 } } },
    'ignored',
  ],
  ['anything else', { channelName: JOURNEY, eventName: 'client-tracking', data: { hello: 1 } }, 'ignored'],
];

const expectation = (expected: Expected) => (typeof expected === 'string' ? { kind: expected } : expected);

describe('the events of the tracked channels', () => {
  it.each(cases)('from the traveller: %s', (_case, event, expected) => {
    // Pusher names the sender of a client event on presence channels only. The chat is a private
    // channel, so its events go in without a userId, while journey events carry the traveller's.
    const sender = event.channelName === CHAT ? {} : { userId: TRAVELLER };
    expect(classifyTrackedEvent({ ...event, ...sender }, channels)).toMatchObject(expectation(expected));
  });

  // The sender named on the event outweighs the payload: the typing row says user 7 in its data
  // but arrives here as sent by 9, and is dropped. The rows that would end the journey or raise
  // the emergency are dropped in the same way.
  it.each(cases)('from another member, %s is dropped', (_case, event) => {
    expect(classifyTrackedEvent({ ...event, userId: OTHER }, channels)).toMatchObject({ kind: 'ignored' });
  });

  // The table compares only parts of a result. Here the whole action is compared, so an extra or
  // wrongly converted field would show.
  it('reads a position and a chat message whole', () => {
    const position = classifyTrackedEvent(
      { channelName: JOURNEY, eventName: 'client-tracking', data: { data: fix, journey_status: 3 }, userId: TRAVELLER },
      channels,
    );
    // Status 3 differs from the 1 that stands in when no readable status is sent, so this proves
    // the value was read. The position may hold more fields than the four sent, hence
    // objectContaining.
    expect(position).toEqual({
      kind: 'position',
      status: 3,
      position: expect.objectContaining({ latitude: 6.5, longitude: 3.4, heading: 45, timestamp: 1000 }),
    });
    const chat = classifyTrackedEvent(
      { channelName: CHAT, eventName: 'client-message-42', data: { data: message } },
      channels,
    );
    // Ids turn from numbers into text, 5 into '5' and 42 into '42'; the 0 flags become false, and
    // the two date texts become Date objects.
    expect(chat).toEqual({
      kind: 'chatMessage',
      message: {
        id: '5',
        message_id: message.message_id,
        chat_id: '42',
        is_sender: false,
        message: 'on my way',
        is_read: false,
        created_at: new Date('2025-03-04T09:05:00Z'),
        updated_at: new Date('2025-03-04T09:05:00Z'),
      },
    });
  });

  // Each row has a payload that would count elsewhere, so only the sender, the channel or the
  // event name can be the reason for the drop. The status in the last row would otherwise end the
  // journey, since a status of any value does so.
  it.each([
    [
      'a journey event without a named sender',
      { channelName: JOURNEY, eventName: 'client-tracking', data: { status: 'done' } },
    ],
    [
      'an event of a channel that is not tracked',
      { channelName: 'private-chat-43', eventName: 'client-message-43', data: { data: message } },
    ],
    [
      'the channel service’s own report',
      { channelName: JOURNEY, eventName: 'pusher:subscription_succeeded', data: { status: 1 }, userId: TRAVELLER },
    ],
  ])('drops %s', (_case, event) => {
    expect(classifyTrackedEvent(event, channels)).toMatchObject({ kind: 'ignored' });
  });

  // The channels are given without a chatChannel here, so an event of chat 42 has nothing to match
  // and is ignored even though its payload is well formed.
  it('takes no chat event before the chat with the traveller is known', () => {
    const event = { channelName: CHAT, eventName: 'client-typingStatus-42', data: { isTyping: true } };
    expect(classifyTrackedEvent(event, { trackedUserId: TRAVELLER, journeyChannel: JOURNEY })).toMatchObject({
      kind: 'ignored',
    });
  });
});
