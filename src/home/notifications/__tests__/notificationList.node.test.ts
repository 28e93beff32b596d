/*
 * Runs the real notification list controller and repository against a local server, covering
 * paging, the five-second refresh, and read marks and deletions that are shown before the service
 * agrees. A test scripts the server's routes first, then starts the controller, then drives it by
 * scrolls, direct calls or the fake clock. Results are read from the bed: the listed ids, the
 * counters passed on, the toasts and the requests received. Before the clock is advanced for a
 * retry or a poll, a test waits until the controller has registered its wait there.
 */
import { json, type Handler } from '../../../core/rest/__tests__/restTestServer';
import { ToastType } from '../../../core/feedback/FeedbackService';
import {
  counters,
  entry,
  inTurn,
  listBed,
  NOTIFICATIONS,
  pageBody,
  pagedService,
  until,
  type ListBed,
} from './notificationFixtures';

let bed: ListBed;

beforeEach(async () => {
  bed = await listBed();
});

// The controller goes first, so its poll is stopped before the server disappears. One test has
// closed it already, so closing must bear a second call.
afterEach(async () => {
  bed.controller.close();
  await bed.server.close();
});

/**
 * Lets queued promise callbacks and a turn of the event loop run, for checks where nothing is
 * expected to change and `until` has no condition to watch.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Starts the controller and waits for its first load to end. */
async function started(): Promise<void> {
  // `loading` turns true synchronously within this call, so the wait below cannot pass too early.
  // It turns false after a failed load as well, which lets the tests of refused answers use this
  // helper.
  bed.controller.start();
  await until(() => !bed.controller.loading, 'the first load');
}

const scrollToEnd = () => bed.controller.onListScroll({ offset: 1000, maxExtent: 1000 });

describe('the first page and the pages after it', () => {
  it('holds 20, then 40, then all 45 entries, and asks for nothing past the last page', async () => {
    bed.server.on(NOTIFICATIONS, pagedService(45));
    await started();
    expect(bed.ids()).toHaveLength(20);
    expect(bed.listQueries()[0]).toEqual({ filter: 'all', type: 'all', perPage: '20', page: '1' });
    // The counters speak for the whole service: 45 unread while 20 entries are listed.
    expect(bed.counters).toEqual([{ totalUnread: 45, hasUnread: true }]);

    // Each scroll fetches one page, so the next may be sent only after the previous one is in; a
    // scroll during a load is dropped.
    for (const expected of [40, 45]) {
      scrollToEnd();
      await until(() => !bed.controller.loadingMore && bed.ids().length === expected, `${expected} entries`);
    }
    expect(bed.listQueries().map((query) => query.page)).toEqual(['1', '2', '3']);
    expect(bed.ids().at(-1)).toBe('n1');

    // The cursor now stands on page 3 of 3, so the controller returns before it sends anything.
    scrollToEnd();
    await flush();
    expect(bed.listQueries()).toHaveLength(3);
  });

  it('asks for one page at a time and not before half of the extent', async () => {
    bed.server.on(NOTIFICATIONS, pagedService(45));
    await started();
    // Half of 1000 is 500 and the limit is inclusive: 499 asks for nothing, 500 does.
    bed.controller.onListScroll({ offset: 499, maxExtent: 1000 });
    expect(bed.controller.loadingMore).toBe(false);
    bed.controller.onListScroll({ offset: 500, maxExtent: 1000 });
    // Arrives while the second page is loading and is ignored, which leaves two requests in total.
    scrollToEnd();
    await until(() => !bed.controller.loadingMore, 'the second page');
    expect(bed.listQueries()).toHaveLength(2);
  });

  // Columns: the first page, the answer to the next request, and the ids listed after one scroll.
  // In the repeat case "b" is already listed and the second "a" is a duplicate within the page, so
  // one "a" is added. In the unreadable case a numeric id makes the whole page fail.
  it.each<[string, Handler, Handler, string[]]>([
    [
      'an empty meta: the cursor stays on the only page',
      json(200, pageBody(['a', 'b'], {})),
      json(200, pageBody(['c'])),
      ['a', 'b'],
    ],
    [
      'a next page that repeats entries pushed down by new ones: each id once',
      json(200, pageBody(['c', 'b'], { current_page: 1, last_page: 2 })),
      json(200, pageBody(['b', 'a', 'a'], { current_page: 2, last_page: 2 })),
      ['c', 'b', 'a'],
    ],
    [
      'a next page that fails: the list stays and the next scroll asks again',
      json(200, pageBody(['b'], { current_page: 1, last_page: 2 })),
      json(500, {}),
      ['b'],
    ],
    [
      'a next page that cannot be read',
      json(200, pageBody(['b'], { current_page: 1, last_page: 2 })),
      json(200, { ...pageBody(['a']), data: [{ ...entry('a'), id: 7 }] }),
      ['b'],
    ],
  ])('%s', async (_case, first, next, expected) => {
    bed.server.on(NOTIFICATIONS, inTurn(first, next));
    await started();
    scrollToEnd();
    await flush();
    // In the empty-meta case no page is requested and this returns at once; in the others
    // `loadingMore` is true from the scroll until the answer is handled.
    await until(() => !bed.controller.loadingMore, 'the next page');
    expect(bed.ids()).toEqual(expected);
  });

  it('tries the first page again while there is no connection, then polls', async () => {
    bed.server.on(NOTIFICATIONS, json(200, pageBody(['a'])));
    bed.fakes.reachability.online = false;
    bed.controller.start();
    // The pending wait is the bed's retry delay of 1000 ms. Advancing the clock before it is
    // registered would leave the retry waiting.
    await until(() => bed.fakes.clock.pending() === 1, 'the wait after the first try');
    // Back online before the clock moves, so the second try succeeds.
    bed.fakes.reachability.online = true;
    bed.fakes.clock.advance(1000);
    await until(() => !bed.controller.loading, 'the load');
    expect(bed.ids()).toEqual(['a']);

    await until(() => bed.fakes.clock.pending() === 1, 'the first wait of the poll');
    bed.fakes.clock.advance(5000);
    await until(() => bed.listQueries().length === 2, 'the first poll');
    // The poll sends no page or perPage, unlike the first load, which is how the two are told
    // apart here.
    expect(bed.listQueries()[1]).toEqual({ filter: 'all', type: 'all' });
  });

  it('does not poll after a first page that the service refused', async () => {
    // A refusal is not a connection problem: it is not tried again, and since the poll starts
    // after a successful load, no wait is left on the clock.
    bed.server.on(NOTIFICATIONS, json(401, { message: 'Unauthenticated.' }));
    await started();
    bed.fakes.clock.advance(60_000);
    await flush();
    expect([bed.ids(), bed.listQueries().length, bed.fakes.clock.pending()]).toEqual([[], 1, 0]);
  });
});

describe('the silent refresh of the first page', () => {
  const read = (id: string) => entry(id, { unread: false });

  // Each case starts from "a" and "b" with 2 unread, and gives the refresh answer, the ids
  // expected and the last unread total passed on. In the repeat case the service reports "a" as
  // read, yet the listed entry stays unread while the total drops to 1. In the unreadable case the
  // text in `meta.total` spoils the whole answer, so neither "c" nor its counters arrive.
  it.each<[string, Handler, string[], number]>([
    [
      'new entries go on top in the order the service gives',
      json(200, pageBody(['d', 'c', 'a', 'b'], {}, 4)),
      ['d', 'c', 'a', 'b'],
      4,
    ],
    [
      'repeats change nothing, not even a changed read state',
      json(200, pageBody([read('a'), 'b'], {}, 1)),
      ['a', 'b'],
      1,
    ],
    ['an entry twice in one answer is listed once', json(200, pageBody(['c', 'c', 'a'], {}, 3)), ['c', 'a', 'b'], 3],
    ['a failure leaves the list and the counters', json(500, {}), ['a', 'b'], 2],
    ['an unreadable answer leaves them too', json(200, { ...pageBody(['c']), meta: { total: '3' } }), ['a', 'b'], 2],
  ])('%s', async (_case, answer, expected, unread) => {
    bed.server.on(NOTIFICATIONS, inTurn(json(200, pageBody(['a', 'b'], {}, 2)), answer));
    await started();
    // Called directly so it can be awaited; the poll's own wait stays pending because the clock
    // does not move.
    await bed.controller.refreshNotifications();
    expect(bed.ids()).toEqual(expected);
    expect(bed.controller.items.find((item) => item.id === 'a')?.unread).toBe(true);
    expect(bed.counters.at(-1)?.totalUnread).toBe(unread);
  });

  it('never brings back an entry deleted while a refresh was on its way', async () => {
    // The list route goes on sending "a" after its deletion, as a page prepared before the
    // deletion would. The controller's record of deleted ids keeps it out.
    bed.server.on(NOTIFICATIONS, json(200, pageBody(['a', 'b'])));
    bed.server.on(`${NOTIFICATIONS}/a`, json(200, { message: 'Deleted', notifications: counters(1) }));
    await started();
    await bed.controller.deleteNotification('a');
    await bed.controller.refreshNotifications();
    expect(bed.ids()).toEqual(['b']);
  });

  it('runs every 5 seconds while the controller lives and stops when it closes', async () => {
    bed.server.on(
      NOTIFICATIONS,
      inTurn(json(200, pageBody(['a'])), json(200, pageBody(['b', 'a'])), json(200, pageBody(['c', 'b', 'a']))),
    );
    await started();
    for (const expected of [
      ['b', 'a'],
      ['c', 'b', 'a'],
    ]) {
      // The poll registers its next wait after the refresh before it has ended, so each round has
      // to wait for it anew.
      await until(() => bed.fakes.clock.pending() === 1, 'the wait of the poll');
      bed.fakes.clock.advance(5000);
      await until(() => bed.ids().length === expected.length, `${expected.length} entries`);
      expect(bed.ids()).toEqual(expected);
    }
    await until(() => bed.fakes.clock.pending() === 1, 'the next wait');
    bed.controller.close();
    // Time for four more polls; the count stays at the first load plus two refreshes.
    bed.fakes.clock.advance(20_000);
    await flush();
    expect(bed.listQueries()).toHaveLength(3);
  });
});

describe('read marks and deletion', () => {
  // The message in this answer is the text the error toast is expected to show.
  const refused = json(422, { message: 'This notification cannot be changed.' });

  beforeEach(() => {
    bed.server.on(NOTIFICATIONS, json(200, pageBody(['a', 'b', 'c'])));
  });

  // The actions and checks are functions because the table is built before `beforeEach` has
  // assigned `bed`.
  it.each([
    [
      'a read mark',
      `${NOTIFICATIONS}/b/mark-as-read`,
      () => bed.controller.markNotificationRead('b'),
      () => expect(bed.controller.items[1].unread).toBe(false),
      ['a', 'b', 'c'],
    ],
    [
      'a deletion',
      `${NOTIFICATIONS}/b`,
      () => bed.controller.deleteNotification('b'),
      () => expect(bed.ids()).toEqual(['a', 'c']),
      ['a', 'c'],
    ],
  ])('%s shows at once and keeps it once the service agreed', async (_case, path, act, shownAtOnce, after) => {
    bed.server.on(path, json(200, { message: 'Done', data: null, notifications: counters(2) }));
    await started();
    // Not awaited yet: the controller changes its list synchronously before the request, and the
    // next line checks that state while the answer is still open.
    const done = act();
    shownAtOnce();
    await done;
    expect(bed.ids()).toEqual(after);
    expect(bed.counters.at(-1)).toEqual({ totalUnread: 2, hasUnread: true });
    expect(bed.toasts).toEqual([]);
  });

  it.each([
    ['a refused read mark', `${NOTIFICATIONS}/b/mark-as-read`, () => bed.controller.markNotificationRead('b')],
    ['a refused deletion', `${NOTIFICATIONS}/b`, () => bed.controller.deleteNotification('b')],
  ])('%s puts the entry back as it was, where it was, and says why', async (_case, path, act) => {
    bed.server.on(path, refused);
    await started();
    // Remains a valid snapshot, because the controller replaces its array instead of changing it
    // in place.
    const before = bed.controller.items;
    await act();
    expect(bed.controller.items).toEqual(before);
    // The one update came from the first page; a refused request passes no counters on.
    expect(bed.counters).toHaveLength(1);
    expect(bed.toasts).toEqual([{ text: 'This notification cannot be changed.', type: ToastType.error }]);
  });

  it('puts a deleted entry back between its neighbours when new entries came in meanwhile, and lists it once', async () => {
    let answerDelete: (() => void) | undefined;
    // Keeps the answer back as a function, so the refresh can run while the deletion is still
    // undecided.
    bed.server.on(`${NOTIFICATIONS}/b`, (req, res, body) => (answerDelete = () => refused(req, res, body)));
    bed.server.on(
      NOTIFICATIONS,
      inTurn(json(200, pageBody(['a', 'b', 'c'])), json(200, pageBody(['z', 'a', 'b'])), json(200, pageBody(['b']))),
    );
    await started();
    const deleting = bed.controller.deleteNotification('b');
    await until(() => answerDelete !== undefined, 'the delete request');
    // Of "z", "a" and "b" only "z" is new: "a" is listed and "b" counts as deleted, which makes
    // the list z, a, c.
    await bed.controller.refreshNotifications();
    // The refusal puts "b" back behind "a", its former predecessor, and not at its old index 1,
    // which "a" now holds.
    answerDelete!();
    await deleting;
    expect(bed.ids()).toEqual(['z', 'a', 'b', 'c']);
    // Answers with "b" alone; the restored entry counts as listed again, so it is not added a
    // second time.
    await bed.controller.refreshNotifications();
    expect(bed.ids()).toEqual(['z', 'a', 'b', 'c']);
  });

  it('sends no read mark for an entry that is not listed', async () => {
    await started();
    await bed.controller.markNotificationRead('x');
    // Read marks go out as PUT, so an empty result shows that the controller stopped at the
    // unknown id.
    expect(bed.server.received.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  // Unlike a single read mark, this waits for the service before it changes the list. The last
  // column includes the update from the first page: 2 when agreed, 1 when refused. A refusal shows
  // no toast here.
  it.each([
    ['agreed', json(200, { message: 'Done', notifications: counters(0) }), [false, false, false], 2],
    ['refused', refused, [true, true, true], 1],
  ])('marking all read when the service %s', async (_case, answer, unread, counterUpdates) => {
    bed.server.on(`${NOTIFICATIONS}/mark-all-as-read`, answer);
    await started();
    await bed.controller.markAllNotificationsRead();
    expect(bed.controller.items.map((item) => item.unread)).toEqual(unread);
    expect(bed.counters).toHaveLength(counterUpdates);
    expect(bed.toasts).toEqual([]);
  });
});
