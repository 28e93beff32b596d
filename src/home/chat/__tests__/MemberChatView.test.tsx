/*
 * Renders the chat sheet against an in-memory controller and checks what it shows and which
 * operations it asks for. RecordingChat holds observable state that a test changes inside an
 * action to make the sheet redraw, and appends each request to one ordered log, so a single
 * comparison proves both the calls and their order. showSheet mounts the sheet with a page that
 * only notes its close results, and switcherOf does the same for opened members.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import type { BodyguardRecord } from '../../../bodyguards/bodyguardRecord';
import { TextFieldController } from '../../../core/ui/TextFieldController';
import type { ChatController } from '../../../core/chat/chatController';
import { ChatList } from '../../../core/chat/chatList';
import { composeMessage, type ChatMessage } from '../../../core/chat/chatMessage';
import { peerOfBodyguard } from '../chatPeer';
import { MemberChatView, NOT_SENT_TEXT, TYPING_TEXT, type MemberSwitcherSource } from '../MemberChatView';

// The sheet drives its controller only through the chat operations, so a small controller that
// writes down what it was asked stands in for either chat here.

class RecordingChat implements ChatController {
  readonly messageField = new TextFieldController();
  sendingMessage = false;
  loadingMessages = false;
  isPeerTyping = false;
  /**
   * With deep set to false the map keeps each ChatList as a plain reference, so what notifies the
   * sheet is setting an entry, not changing a list in place. This matches a controller that
   * replaces its lists.
   */
  readonly lists = observable.map<string, ChatList>({}, { deep: false });
  readonly unsent = observable.set<string>();
  readonly asked: string[] = [];

  constructor() {
    // The members set to false are left as they are: lists and unsent are observable already, and
    // the log must not cause redraws. The methods become actions that are still tracked when an
    // observer calls them while rendering, which is how conversationWith and isUnsent trigger
    // redraws.
    makeAutoObservable(this, { messageField: false, lists: false, unsent: false, asked: false });
  }

  get messageText() {
    return this.messageField.text;
  }
  setMessageText(text: string) {
    this.messageField.setText(text);
  }
  clearMessageInput() {
    this.asked.push('clear');
    this.messageField.setText('');
  }
  /**
   * Only logs the text: the field is not emptied and sendingMessage does not change, so the send
   * button stays in place.
   */
  async sendMessage() {
    this.asked.push(`send ${this.messageText}`);
  }
  async buzz(userId: string) {
    this.asked.push(`buzz ${userId}`);
  }
  async markMessageRead(clientId: string) {
    this.asked.push(`read ${clientId}`);
  }
  conversationWith(peerUserId: string) {
    return this.lists.get(peerUserId);
  }
  onChatScroll() {}
  isUnsent(clientId: string) {
    return this.unsent.has(clientId);
  }
  async resendMessage(clientId: string) {
    this.asked.push(`resend ${clientId}`);
  }
}

const bodyguard = (userId: string, fields: Partial<BodyguardRecord> = {}): BodyguardRecord => ({
  id: `record-${userId}`,
  name: `Guard ${userId}`,
  alias: `G${userId}`,
  relationship: 'Brother',
  phone: '+2348010000000',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: userId,
  unreadMessageCount: 0,
  ...fields,
});

/**
 * composeMessage gives both sides of one message; `own` picks the sender's copy or the one the
 * other person receives. The fixed date keeps the bubble's time independent of when the test runs.
 */
const message = (text: string, clientId: string, own: boolean): ChatMessage => {
  const { outgoing, own: mine } = composeMessage(text, '7', clientId, new Date('2024-03-05T09:07:00Z'));
  return own ? mine : outgoing;
};

function switcherOf(members: BodyguardRecord[], selectedMember = 0) {
  const opened: string[] = [];
  const source: MemberSwitcherSource = {
    selectedMember,
    chatMembers: () => members,
    // The `void` drops the number that push returns, so the promise resolves to undefined as the
    // interface asks.
    openMemberChat: async (member) => void opened.push(member.user_id),
  };
  return { source, opened };
}

// The sheet's entry and resize animations run on the test's clock, so none ends outside the test's acts.
beforeEach(() => {
  jest.useFakeTimers();
  // The default avatar's address contains serviceHost, so the expected value in the first test
  // depends on this setting.
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: 'tovra.example' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Closing is only recorded and the sheet stays mounted, so a test can go on pressing and reading
 * after a close.
 */
async function showSheet(chat: RecordingChat, member: BodyguardRecord, switcher?: MemberSwitcherSource) {
  const closed: (string | undefined)[] = [];
  const view = await render(
    <MemberChatView
      peer={peerOfBodyguard(member)}
      controller={chat}
      page={{ close: (result) => closed.push(result) }}
      switcher={switcher}
    />,
  );
  return { view, closed };
}

describe('the chat sheet', () => {
  it('names the person, and shows the default avatar when they have no picture', () => {
    expect(peerOfBodyguard(bodyguard('8'))).toEqual({
      userId: '8',
      name: 'Guard 8',
      subtitle: 'Brother',
      avatar: 'https://tovra.example/avatars/male_12.svg',
    });
    expect(peerOfBodyguard(bodyguard('8', { image: 'https://cdn.example/me.png' })).avatar).toBe(
      'https://cdn.example/me.png',
    );
  });

  it('shows a spinner while the first page loads, then the conversation, marking only received messages', async () => {
    const chat = new RecordingChat();
    // Set before rendering, so that the very first draw is the spinner.
    chat.loadingMessages = true;
    await showSheet(chat, bodyguard('8'));
    expect(screen.getByTestId('chat-loading')).toBeTruthy();

    // The list and the flag change in one action, so the sheet never draws the loaded state
    // without its messages.
    await act(() =>
      runInAction(() => {
        chat.lists.set('8', ChatList.of([message('reply', 'peer-1', false), message('hello', 'own-1', true)]));
        chat.loadingMessages = false;
      }),
    );
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('reply')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    // The log has no entry for own-1, because a bubble asks for a read mark only when its message
    // was received.
    expect(chat.asked).toEqual(['read peer-1']);
  });

  it('marks only the new message when one arrives, and keeps the bubbles already shown', async () => {
    const chat = new RecordingChat();
    const earlier = ChatList.of([message('second', 'peer-2', false), message('first', 'peer-1', false)]);
    chat.lists.set('8', earlier);
    await showSheet(chat, bodyguard('8'));
    // Kept to compare identity below: had the bubble been remounted, the same text would be found
    // on a different node.
    const shown = screen.getByText('second');
    // Drops the read marks of the two first bubbles, so a repeated mark for either would show up
    // in the final comparison.
    chat.asked.length = 0;

    await act(() => runInAction(() => chat.lists.set('8', earlier.withNewest(message('third', 'peer-3', false)))));
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.getByText('second')).toBe(shown);
    expect(chat.asked).toEqual(['read peer-3']);
  });

  // conversationWith returns undefined here, which the list must take as zero rows.
  it('shows an empty list for a member who has no list', async () => {
    await showSheet(new RecordingChat(), bodyguard('8'));
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    expect(screen.queryByTestId('own-bubble')).toBeNull();
  });

  it('tells when the other person is typing', async () => {
    const chat = new RecordingChat();
    await showSheet(chat, bodyguard('8'));
    // The notice sits behind tabs in a Text nested in the subtitle, so an exact match on the
    // phrase would not find it.
    expect(screen.queryByText(TYPING_TEXT, { exact: false })).toBeNull();
    await act(() => runInAction(() => (chat.isPeerTyping = true)));
    expect(screen.getByText(TYPING_TEXT, { exact: false })).toBeTruthy();
  });

  it('offers a message whose post failed to be sent again', async () => {
    const chat = new RecordingChat();
    // Both messages are own ones and only the first is marked unsent, so exactly one retry row
    // proves that the check is made per message.
    chat.lists.set('8', ChatList.of([message('lost', 'own-1', true), message('kept', 'own-2', true)]));
    chat.unsent.add('own-1');
    await showSheet(chat, bodyguard('8'));
    expect(screen.getAllByText(NOT_SENT_TEXT)).toHaveLength(1);
    await fireEvent.press(screen.getByText(NOT_SENT_TEXT));
    expect(chat.asked).toContain('resend own-1');
  });

  it('sends the typed text and buzzes the person shown', async () => {
    const chat = new RecordingChat();
    await showSheet(chat, bodyguard('8'));
    await fireEvent.changeText(screen.getByLabelText('Message'), 'on my way');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.press(screen.getByLabelText('Buzz'));
    // The whole log is compared: no read mark, since there are no messages, and no clear, since
    // the sheet is still open.
    expect(chat.asked).toEqual(['send on my way', 'buzz 8']);
  });

  it('clears the typed text however it closes', async () => {
    const chat = new RecordingChat();
    const { view, closed } = await showSheet(chat, bodyguard('8'));
    await fireEvent.changeText(screen.getByLabelText('Message'), 'never sent');
    await fireEvent.press(screen.getByLabelText('Close'));
    // The close button passes no result, which tells it apart from the "switch" of the contacts
    // list.
    expect(closed).toEqual([undefined]);
    expect(chat.messageText).toBe('');

    // The page did not remove the sheet, so text can be typed again, and the unmount below tests
    // the cleanup alone, without the close button.
    await act(() => chat.setMessageText('typed again'));
    await view.unmount();
    expect(chat.messageText).toBe('');
  });

  it('switches to another bodyguard from the contacts list, and stays on the one already shown', async () => {
    const members = [bodyguard('8'), bodyguard('9')];
    const { source, opened } = switcherOf(members, 0);
    const { closed } = await showSheet(new RecordingChat(), members[0], source);

    await fireEvent.press(screen.getByLabelText('Contacts'));
    expect(screen.getByText('Bodyguards')).toBeTruthy();
    // Guard 8 is at position 0, the selected one, so the menu goes away and neither the page nor
    // the switcher is called. That is why the contacts list is opened a second time below.
    await fireEvent.press(screen.getByLabelText('Guard 8'));
    expect(closed).toEqual([]);
    expect(opened).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Contacts'));
    await fireEvent.press(screen.getByLabelText('Guard 9'));
    expect(closed).toEqual(['switch']);
    expect(opened).toEqual(['9']);
  });

  it('has no contacts list in the chat with a tracked traveller', async () => {
    await showSheet(new RecordingChat(), bodyguard('8'));
    expect(screen.queryByLabelText('Contacts')).toBeNull();
  });
});
