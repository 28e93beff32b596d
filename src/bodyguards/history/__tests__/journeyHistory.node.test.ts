/*
 * Runs the history controller against a test server, so that the query strings, the reading of
 * pages and the grouping by month are exercised together. Each test gives the server a table of
 * pages, drives a list through start, loadFirstPage, loadMore or onScroll, and compares what the
 * server was asked with what the list now holds. The bed and the controller are built anew before
 * each test, so no request or loaded page carries over.
 */
import { answer, api, startBed, until, type Bed } from '../../management/__tests__/circleBed';
import { JourneyHistoryController } from '../journeyHistoryController';

let bed: Bed;
let controller: JourneyHistoryController;

beforeEach(async () => {
  bed = await startBed();
  controller = new JourneyHistoryController({
    details: { feedback: bed.feedback, navigation: { navigateTo: async () => undefined }, log: () => undefined },
  });
});

afterEach(() => bed.close());

/**
 * The times carry no offset and are read as local time, so the month label comes out the same in
 * whatever zone the tests run.
 */
const journey = (id: number, startedAt: string) => ({
  journey_id: id,
  started_at: startedAt,
  ended_at: startedAt,
  start_point: 'Ikeja',
  end_point: 'Yaba',
  bodyguards: [],
  audios: [],
});

const page = (items: unknown[], currentPage: number, lastPage: number) => ({
  data: items,
  links: {},
  meta: { current_page: currentPage, last_page: lastPage, total: 40, per_page: 15 },
});

/**
 * Fifteen journeys, newest first: ids 1 to 10 run from 28 down to 19 March, and ids 11 to 15 from
 * 10 down to 6 February, since i = 10 gives day 20 - 10. One full page thus spans two months.
 */
const marchAndFebruary = Array.from({ length: 15 }, (_, i) =>
  journey(
    i + 1,
    i < 10
      ? `2025-03-${String(28 - i).padStart(2, '0')}T12:00:00`
      : `2025-02-${String(20 - i).padStart(2, '0')}T12:00:00`,
  ),
);

/** Answers each page from the table; a page may be held until the test lets it go. */
function servePages(path: string, pages: Record<string, unknown>, held: { release?: () => void } = {}) {
  bed.server.on(api(path), (req, res, body) => {
    const number = new URL(req.url ?? '', 'http://x').searchParams.get('page') ?? '';
    // A page missing from the table answers 404, which is how a test makes a further page fail.
    const send = () => answer(pages[number] ? 200 : 404, pages[number] ?? {})(req, res, body);
    // Holding needs the "hold" key: the first request beyond page 1 then stores its answer as
    // release, and later ones are sent at once because release is set.
    if (number !== '1' && held.release === undefined && 'hold' in held) held.release = send;
    else send();
  });
}

const asked = (path: string) =>
  bed.requests(path, 'GET').map((r) => new URL(r.url, 'http://x').searchParams.toString());
const sections = () => [...controller.own.months].map(([month, items]) => [month, items.map((j) => j.id)]);

describe('the journey history', () => {
  it('loads the first page of both tabs at once, and switching tabs asks nothing more', async () => {
    servePages('user/get-my-journey-history', { 1: page([journey(1, '2025-03-04T12:00:00')], 1, 1) });
    servePages('user/get-user-journey-history', { 1: page([], 1, 1) });
    controller.start();
    // start() returns without waiting, but each loadFirstPage sets its flag before its first
    // await, so both are already true here.
    expect([controller.own.loading, controller.friends.loading]).toEqual([true, true]);
    await until(() => !controller.own.loading && !controller.friends.loading, 'both first pages');
    controller.showMyHistory(false);
    controller.showMyHistory(true);
    expect(asked('user/get-my-journey-history')).toEqual(['perPage=15&page=1']);
    expect(asked('user/get-user-journey-history')).toEqual(['perPage=15&page=1']);
    expect(sections()).toEqual([['Mar.2025', ['1']]]);
  });

  it('asks for the next page once past half the extent, however often the list scrolls meanwhile', async () => {
    const held: { hold?: true; release?: () => void } = { hold: true };
    servePages(
      'user/get-my-journey-history',
      {
        1: page(marchAndFebruary, 1, 3),
        2: page([journey(16, '2025-03-01T12:00:00'), journey(17, '2025-01-05T12:00:00')], 2, 3),
      },
      held,
    );
    await controller.own.loadFirstPage();
    expect(sections()).toEqual([
      ['Mar.2025', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
      ['Feb.2025', ['11', '12', '13', '14', '15']],
    ]);

    // Half of 300 is 150, so an offset of 149 asks nothing and 150 is the first that loads.
    controller.own.onScroll(149, 300);
    expect(asked('user/get-my-journey-history')).toHaveLength(1);
    controller.own.onScroll(150, 300);
    await until(() => held.release !== undefined, 'the second page asked');
    // The second page is still held, so loadingMore is true and these two scrolls return without a
    // request.
    controller.own.onScroll(200, 300);
    controller.own.onScroll(290, 300);
    held.release?.();
    await until(() => !controller.own.loadingMore, 'the second page');

    expect(asked('user/get-my-journey-history')).toEqual(['perPage=15&page=1', 'perPage=15&page=2']);
    expect(controller.own.cursor).toMatchObject({ currentPage: 2, lastPage: 3 });
    // Journey 16 joins the March section that is already there, while 17 opens a new section at
    // the end.
    expect(sections()).toEqual([
      ['Mar.2025', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '16']],
      ['Feb.2025', ['11', '12', '13', '14', '15']],
      ['Jan.2025', ['17']],
    ]);
  });

  it.each([
    ['a single page', page([journey(1, '2025-03-04T12:00:00')], 1, 1)],
    ['a page without current and last page', { ...page([journey(1, '2025-03-04T12:00:00')], 1, 1), meta: {} }],
  ])('asks nothing more for %s', async (_case, first) => {
    servePages('user/get-my-journey-history', { 1: first });
    await controller.own.loadFirstPage();
    // The list is at its very end and loadMore is also called directly, so it is the cursor, not
    // the position, that stops the request.
    controller.own.onScroll(300, 300);
    await controller.own.loadMore();
    expect(asked('user/get-my-journey-history')).toHaveLength(1);
  });

  it('keeps what it showed when a page fails', async () => {
    servePages('user/get-my-journey-history', { 1: page(marchAndFebruary, 1, 3) });
    await controller.own.loadFirstPage();
    // Page 2 answers 404, so the failure is caught before show() runs and the journeys and cursor
    // stay as they were.
    await controller.own.loadMore();
    expect(controller.own.journeys).toHaveLength(15);
    expect(controller.own.cursor.currentPage).toBe(1);
    expect(controller.own.loadingMore).toBe(false);

    // An item with nothing but its id fails the whole page, yet the loading flag is still cleared.
    servePages('user/get-user-journey-history', { 1: { ...page([], 1, 1), data: [{ journey_id: 1 }] } });
    await controller.friends.loadFirstPage();
    expect([controller.friends.months.size, controller.friends.loading]).toEqual([0, false]);
  });
});
