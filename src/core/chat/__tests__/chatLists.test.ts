import { appendOlderPage, messageKey, withMessageRead, withNewestMessage } from '../chatController';
import { NO_CLIENT_ID, type ChatMessage } from '../chatMessage';

const at = new Date('2024-03-05T09:07:00.000Z');
const message = (id: string, clientId = `c${id}`): ChatMessage => ({
  id,
  message_id: clientId,
  chat_id: '7',
  is_sender: false,
  message: `text ${id}`,
  is_read: false,
  created_at: at,
  updated_at: at,
});
const ids = (list: readonly ChatMessage[]) => list.map((entry) => entry.id);

describe('a conversation list', () => {
  // A later page repeats what the messages that arrived since pushed onto it; here it repeats all of them.
  it.each([
    ['the first page as loaded', (list: readonly ChatMessage[]) => list],
    ['a message that arrived at the front', (list: readonly ChatMessage[]) => withNewestMessage(list, message('9'))],
    ['a message marked read', (list: readonly ChatMessage[]) => withMessageRead(list, list[1])!],
    [
      'a message that arrived, then a merge, then another',
      (list: readonly ChatMessage[]) =>
        withNewestMessage(appendOlderPage(withNewestMessage(list, message('9')), [message('3')]), message('10')),
    ],
  ])('leaves out what an older page repeats after %s', (_case, change) => {
    const changed = change([message('6'), message('5'), message('4')]);
    const before = ids(changed);
    const merged = appendOlderPage(changed, [...changed.map((entry) => message(entry.id)), message('2'), message('1')]);
    expect(ids(merged)).toEqual([...before, '2', '1']);
  });

  it('knows a repeat by either of its ids, and an older list met again by its own messages', () => {
    const first = [message('6'), message('5')];
    const grown = withNewestMessage(first, message('7'));
    const page = [message('99', 'c5'), message('7', NO_CLIENT_ID), message('4')];
    expect(ids(appendOlderPage(grown, page))).toEqual(['7', '6', '5', '4']);
    // The first list did not gain the message that only the grown list holds.
    expect(ids(appendOlderPage(first, [message('7', NO_CLIENT_ID)]))).toEqual(['6', '5', '7']);
  });

  it('keys a bubble by its client id, else by the service id, else by its position', () => {
    expect(messageKey(message('4'), 0)).toBe('client:c4');
    expect(messageKey(message('4', NO_CLIENT_ID), 0)).toBe('service:4');
    expect(messageKey(message(NO_CLIENT_ID, NO_CLIENT_ID), 3)).toBe('position:3');
  });
});
