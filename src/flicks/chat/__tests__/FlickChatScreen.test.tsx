/*
 * Renders the flick chat screen over a real controller holding one message and checks the font
 * sizes of its text and date. The controller is never started and nothing is opened: the message
 * goes straight into its map, under the peer's id, and the controller into the registry, where the
 * screen looks for it.
 */
import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { controllers } from '../../../core/controllerRegistry';
import { composeMessage } from '../../../core/chat/chatMessage';
import { ChatList } from '../../../core/chat/chatList';
import { sp } from '../../../core/helpers/scale';
import { registerFakePorts } from '../../../platform/fake';
import { FakeClock } from '../../../platform/clock/fake';
import type { FlickProfile } from '../../flickRecords';
import { FlickChatScreen } from '../FlickChatScreen';
import { FlickChatController, flickChatControllerKey } from '../flickChatController';

// Jest lifts this call above the imports, so the factory loads the library's own mock itself
// rather than use an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const refused = () => Promise.reject(new Error('not in this test'));

const PEER: FlickProfile = {
  id: '8',
  fullname: 'Bayo Peer',
  username: 'bayo',
  gender: 'male',
  is_current_user: false,
  is_current_user_following: true,
  likes_count: 0,
  posts_count: 0,
  followers: 0,
  followings: 0,
};

beforeEach(() => {
  registerFakePorts();
  controllers.clearForTests((callback) => callback());
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The style may be a nested array, so it is flattened before the size is read. getByText throws
 * unless exactly one element matches, so this also proves that the text is drawn.
 */
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('the flick chat screen', () => {
  it('draws messages at 13 and their dates at 10, smaller than a member chat', async () => {
    const chat = new FlickChatController({
      repository: {
        fetchChats: refused,
        createChat: refused,
        fetchChatMessages: refused,
        postChatMessage: refused,
        postMarkMessagesRead: refused,
        fetchChatUnreadTotal: refused,
      },
      session: { userId: 'me' },
      realtime: { subscribeOnce: refused, triggerClientEvent: () => undefined },
      clock: new FakeClock(),
      playSound: async () => undefined,
      sounds: { incoming: 1, outgoing: 2 },
      now: () => new Date(0),
    });
    // Months count from zero, so 2 is March. The date is built in local time and drawn in local
    // time, so the expected text holds in any time zone.
    const { own } = composeMessage('See you at the gate', '7', 'c-1', new Date(2024, 2, 5, 9, 7));
    runInAction(() => chat.messages.set(PEER.id, ChatList.of([own])));
    // Has to come before the render, which looks the controller up and would otherwise draw the
    // loading view.
    controllers.put(flickChatControllerKey, chat);

    await render(<FlickChatScreen argument={{ profile: PEER }} />);
    expect(sizeOf('See you at the gate')).toBe(sp(13));
    expect(sizeOf('05 Mar, 2024 09:07')).toBe(sp(10));
  });
});
