/*
 * Checks that a conversation list stays correct while it grows at both ends. A merge must drop
 * what an older page repeats, lists made from one another must stay independent although they
 * share arrays, and a read copy must show in the new list alone. Lists are mostly compared as
 * arrays of ids, newest first. The id set that a merge needs moves on to the next list made, so
 * some cases return to an earlier list on purpose.
 */
import { ChatList, messageKey } from '../chatList';
import { NO_CLIENT_ID, type ChatMessage } from '../chatMessage';

const at = new Date('2024-03-05T09:07:00.000Z');
/**
 * The default client id is the service id behind a "c", so '5' carries 'c5' and a case can let
 * just one of the two ids match.
 */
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
const ids = (list: ChatList) => list.map((entry) => entry.id);
const listOf = (...listed: string[]) => ChatList.of(listed.map((id) => message(id)));

describe('a conversation list', () => {
  // A later page repeats what the messages that arrived since pushed onto it; here it repeats all of them.
  it.each([
    ['the first page as loaded', (list: ChatList) => list],
    ['a message that arrived at the front', (list: ChatList) => list.withNewest(message('9'))],
    ['a message marked read', (list: ChatList) => list.withRead(list.at(1)!)!],
    [
      'a message that arrived, then a merge, then another',
      (list: ChatList) =>
        list
          .withNewest(message('9'))
          .withOlderPage([message('3')])
          .withNewest(message('10')),
    ],
  ])('leaves out what an older page repeats after %s', (_case, change) => {
    const changed = change(listOf('6', '5', '4'));
    const before = ids(changed);
    // The repeats are fresh objects, so only their ids can give them away. In the last case the
    // list before is 10, 9, 6, 5, 4, 3, and the merge may add just 2 and 1.
    const merged = changed.withOlderPage([...changed.map((entry) => message(entry.id)), message('2'), message('1')]);
    expect(ids(merged)).toEqual([...before, '2', '1']);
  });

  it('knows a repeat by either of its ids, and an older list met again by its own messages', () => {
    // A merge gave the first list its id set, which the grown list takes over.
    const first = listOf('6').withOlderPage([message('5')]);
    // This takes the id set away from `first`, so the last merge below has to rebuild it from 6
    // and 5.
    const grown = first.withNewest(message('7'));
    // 99 falls out through `client:c5` and 7 through `service:7`; 4 matches nothing and stays.
    const page = [message('99', 'c5'), message('7', NO_CLIENT_ID), message('4')];
    expect(ids(grown.withOlderPage(page))).toEqual(['7', '6', '5', '4']);
    // The first list did not gain the message that only the grown list holds.
    expect(ids(first.withOlderPage([message('7', NO_CLIENT_ID)]))).toEqual(['6', '5', '7']);
  });

  // Lists made by adding share their entries: none may show what was added to another made from the same list.
  it.each([
    [
      'older pages',
      (list: ChatList, id: string) => list.withOlderPage([message(id)]),
      [
        ['7', '6', '5', '4', '1'],
        ['7', '6', '5', '4', '2'],
        ['7', '6', '5', '4', '1', '3'],
      ],
    ],
    [
      'new messages',
      (list: ChatList, id: string) => list.withNewest(message(id)),
      [
        ['1', '7', '6', '5', '4'],
        ['2', '7', '6', '5', '4'],
        ['3', '1', '7', '6', '5', '4'],
      ],
    ],
  ])('keeps each list as it was made when two are made from one by adding %s', (_case, add, expected) => {
    const first = listOf('6', '5')
      .withNewest(message('7'))
      .withOlderPage([message('4')]);
    const one = add(first, '1');
    // `one` has already filled the array that `first` also holds, so this second growth must copy
    // the entries of `first` before adding.
    const other = add(first, '2');
    const again = add(one, '3');
    expect([ids(first), first.length]).toEqual([['7', '6', '5', '4'], 4]);
    expect([ids(one), ids(other), ids(again)]).toEqual(expected);
    expect([one.at(-1), other.at(4), again.at(6)].map((entry) => entry?.id)).toEqual([
      expected[0][4],
      expected[1][4],
      undefined,
    ]);
  });

  it('reads a message as read in the new list only, at its place at either end', () => {
    const list = listOf('6', '5')
      .withNewest(message('7'))
      .withOlderPage([message('4')]);
    // Position 0 lies among the arrived messages and -1 among the loaded pages, so each kind of
    // replacement runs once.
    const read = list.withRead(list.at(0)!)!.withRead(list.at(-1)!)!;
    expect(read.map((entry) => [entry.id, entry.is_read])).toEqual([
      ['7', true],
      ['6', false],
      ['5', false],
      ['4', true],
    ]);
    expect(list.some((entry) => entry.is_read)).toBe(false);
    // An equal message is not enough: the lookup compares object identity.
    expect(list.withRead(message('7'))).toBeUndefined();
  });

  it('keys a bubble by its client id, else by the service id, else by its position', () => {
    expect(messageKey(message('4'), 0)).toBe('client:c4');
    expect(messageKey(message('4', NO_CLIENT_ID), 0)).toBe('service:4');
    expect(messageKey(message(NO_CLIENT_ID, NO_CLIENT_ID), 3)).toBe('position:3');
  });
});
