/*
 * Drives the comments sheet through the app's screens against a FlickService whose data each test
 * sets up. A test fills service.flicks and service.comments, opens the feed, opens the sheet from
 * a page and then compares what is drawn with the calls the service recorded. Names put in
 * service.holding keep a call waiting until the test answers or refuses it, which exposes the
 * state in between. Fake timers run throughout, so settle() has to follow an action before its
 * delayed results are checked.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationService } from '../../core/services';
import { settle } from '../../app/__tests__/signedInApp';
import { h } from '../../core/helpers/scale';
import { showFlickComments } from '../FlickCommentsSheet';
import { COMMENTS_FAILED, REACTION_FAILED } from '../flickCommentsState';
import { commentOf, flickOf, FlickService, openFlickFeed, startFlickScreens } from './flickScreenHarness';

// The library's own jest mock supplies inset values, since no native module measures the screen in
// a test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

beforeEach(() => jest.useFakeTimers());
// Puts real timers back so that the fake clock of one test does not reach the next.
afterEach(() => jest.useRealTimers());

/**
 * Opens the feed at its first flick and returns what startFlickScreens gave, so a test can reach
 * the controller. With fromGrid false the same feed is opened as from the Home strip.
 */
async function openFeed(service: FlickService, fromGrid = true) {
  const started = await startFlickScreens(service);
  await openFlickFeed({ index: 0, fromGrid });
  // No native layout runs under jest, so the frame's size is sent by hand; the pages looked up
  // afterwards depend on it.
  await fireEvent(screen.getByTestId('flick-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await settle();
  return started;
}

/**
 * Limits queries to one flick's page, as several pages may be mounted with the same button names.
 */
const page = (id: string) => within(screen.getByTestId(`flick-page-${id}`));

async function openComments(flickId: string) {
  await fireEvent.press(page(flickId).getByRole('button', { name: 'Comments' }));
  await settle();
}

/**
 * The sheet is closed by going back in the navigator, so it counts as a route and the page beneath
 * it becomes current again.
 */
async function closeComments() {
  await act(async () => navigationService().goBack());
  await settle();
}

/**
 * Finds the tile by the text it holds and returns queries bound to that tile. Call it again after
 * each change rather than keeping the result, since a redraw may replace the tile.
 */
const tileOf = (text: string) => {
  const tile = screen.getAllByTestId('flick-comment').find((t) => within(t).queryByText(text));
  // Failing here names the missing comment, where within(undefined) would give an error that says
  // nothing about it.
  if (!tile) throw new Error(`No comment "${text}"`);
  return within(tile);
};

/** Whether the comment's tile draws the glyph of this name, which tells the reaction shown. */
const drawsGlyph = (text: string, name: keyof ReturnType<typeof MaterialIcons.getRawGlyphMap>) =>
  tileOf(text).queryByText(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name])), {
    includeHiddenElements: true,
  }) !== null;

describe('loading the comments of a flick', () => {
  // Both rows share the path up to the spinner and part only at the held call: one answers it with
  // b1, the other rejects it and expects the failure text.
  it.each([
    { outcome: 'its comments once they arrive', arrive: true, shows: 'Comment b1' },
    { outcome: 'the failure when they fail', arrive: false, shows: COMMENTS_FAILED },
  ])('shows the spinner for another flick, never the last one’s comments, then $outcome', async ({ arrive, shows }) => {
    const service = new FlickService();
    service.flicks = [flickOf('a'), flickOf('b')];
    service.comments.set('a', [commentOf('a1')]);
    // Flick a is opened and closed first so that its comment a1 is there to leak into the sheet of
    // flick b.
    const { controller } = await openFeed(service);
    await openComments('a');
    expect(screen.getByText('Comment a1')).toBeOnTheScreen();
    await closeComments();

    // Set only now, after a's comments have loaded, so that b's request alone is held.
    service.holding.add('fetchFlickComments');
    // The sheet is opened through the controller because the pager still stands on flick a. Its
    // promise is dropped with void, so act does not wait for it.
    await act(async () => void showFlickComments(controller, 'b'));
    await settle();
    expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Comment a1')).toBeNull();
    // One request for each flick, both for page 1: b starts its own paging and does not go on from
    // a's.
    expect(service.callsOf('fetchFlickComments')).toEqual([
      ['a', { perPage: '30', page: '1' }],
      ['b', { perPage: '30', page: '1' }],
    ]);

    // Takes the waiting request for b; until it is answered or refused the spinner stays.
    const held = service.next('fetchFlickComments');
    if (arrive) await held.answer({ items: [commentOf('b1')] });
    else await held.refuse(new Error('offline'));
    await settle();
    expect(screen.queryByTestId('comments-loading')).toBeNull();
    // Checked a second time because the failure case could also fall back to the last flick's
    // list.
    expect(screen.queryByText('Comment a1')).toBeNull();
    expect(screen.getByText(shows)).toBeOnTheScreen();
  });
});

describe('a comment added from a flick page', () => {
  // The two ways in are both tried because the count must reach the page whichever list the feed
  // was opened from.
  it.each([
    { from: 'the grid', fromGrid: true },
    { from: 'the Home feed’s strip', fromGrid: false },
  ])('raises the count the page shows once the sheet closes, opened from $from', async ({ fromGrid }) => {
    const service = new FlickService();
    service.flicks = [flickOf('1', { comments_count: 2 })];
    const { controller } = await openFeed(service, fromGrid);
    await openComments('1');
    await fireEvent.changeText(screen.getByPlaceholderText('Comment here'), 'Stay safe out there');
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await settle();
    expect(screen.getByText('Comment added successfully')).toBeOnTheScreen();
    await closeComments();
    expect(page('1').getByText('3')).toBeOnTheScreen();
    // The same flick stands in the feed list and in the strip, and 2 plus the new comment must
    // read 3 in both. Raising only one of them would leave the other screen behind.
    expect([controller.feed.currentFeedList[0], controller.feed.stripFlicks[0]].map((f) => f.comments_count)).toEqual([
      3, 3,
    ]);
  });
});

describe('reactions to a comment', () => {
  // Opens the sheet on flick 1 with a single comment and returns the service, so a test can swap
  // its data or hold its calls later.
  async function sheetWith(comment: ReturnType<typeof commentOf>) {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    service.comments.set('1', [comment]);
    await openFeed(service);
    await openComments('1');
    return service;
  }

  it('counts from the copy read last: an unlike after a reload takes one off the new count', async () => {
    const service = await sheetWith(
      commentOf('c', { likes_count: 3, current_user_liked: true, current_user_like_class: 'one' }),
    );
    // The count drops from 3 to 2 before settle(), so the tile changes without waiting for the
    // service.
    await fireEvent.press(tileOf('Comment c').getByRole('button', { name: 'Remove reaction' }));
    expect(tileOf('Comment c').getByText('2')).toBeOnTheScreen();
    await settle();

    // Liked again from another device, and by others: the sheet opens on the service's copy.
    service.comments.set('1', [
      commentOf('c', { likes_count: 5, current_user_liked: true, current_user_like_class: 'one' }),
    ]);
    await closeComments();
    await openComments('1');
    expect(tileOf('Comment c').getByText('5')).toBeOnTheScreen();
    await fireEvent.press(tileOf('Comment c').getByRole('button', { name: 'Remove reaction' }));
    expect(tileOf('Comment c').getByText('4')).toBeOnTheScreen();
    await settle();
    // Both unlikes have to be sent; the first must not make the second look already done.
    expect(service.callsOf('unlikeFlickComment')).toEqual([['c'], ['c']]);
  });

  it('puts the reaction back and says so when the service refuses it', async () => {
    const service = await sheetWith(commentOf('c', { likes_count: 3 }));
    // Holding the call keeps the reaction unconfirmed, so the raised count of 4 can be seen before
    // the refusal takes it back to 3.
    service.holding.add('likeFlickComment');
    await fireEvent.press(tileOf('Comment c').getByRole('button', { name: 'React' }));
    expect(tileOf('Comment c').getByText('4')).toBeOnTheScreen();
    await service.next('likeFlickComment').refuse(new Error('offline'));
    await settle();
    expect(screen.getByText(REACTION_FAILED)).toBeOnTheScreen();
    expect(tileOf('Comment c').getByText('3')).toBeOnTheScreen();
    // The count alone would not show that the tile's own reaction was undone, so the glyph for no
    // reaction is checked as well.
    expect(drawsGlyph('Comment c', 'thumb-up-off-alt')).toBe(true);
  });

  it('offers the five reactions in order on a long press, and the one chosen is the one sent', async () => {
    const service = await sheetWith(commentOf('c', { likes_count: 3 }));
    await fireEvent(tileOf('Comment c').getByRole('button', { name: 'React' }), 'longPress');
    // The pattern is anchored at both ends so that it matches the five choices by their whole
    // names and no other button of the tile.
    const choices = tileOf('Comment c').getAllByRole('button', { name: /^(one|two|three|four|five)$/ });
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual(['one', 'two', 'three', 'four', 'five']);
    // Index 2 is the third choice, so the request must carry "three".
    await fireEvent.press(choices[2]);
    // Choosing closes the picker: no button named three is left, while the tile shows the new
    // glyph and the count goes from 3 to 4.
    expect(tileOf('Comment c').queryAllByRole('button', { name: 'three' })).toEqual([]);
    expect(drawsGlyph('Comment c', 'sentiment-very-satisfied')).toBe(true);
    expect(tileOf('Comment c').getByText('4')).toBeOnTheScreen();
    await settle();
    expect(service.callsOf('likeFlickComment')).toEqual([['c', { like_class: 'three' }]]);
  });

  it('closes the picker without a reaction when the sheet is touched anywhere else', async () => {
    const service = await sheetWith(commentOf('c', { likes_count: 3 }));
    await fireEvent(tileOf('Comment c').getByRole('button', { name: 'React' }), 'longPress');
    expect(tileOf('Comment c').getAllByRole('button', { name: 'one' })).toHaveLength(1);
    // The sheet reacts to the start of a touch, so pressIn is sent rather than a full press.
    await fireEvent(screen.getByTestId('flick-comments-sheet'), 'pressIn');
    expect(tileOf('Comment c').queryAllByRole('button', { name: 'one' })).toEqual([]);
    await settle();
    expect(tileOf('Comment c').getByText('3')).toBeOnTheScreen();
    // An empty list of calls shows that dismissing the picker is not taken as choosing a reaction.
    expect(service.callsOf('likeFlickComment')).toEqual([]);
  });
});

describe('the comment input', () => {
  // Styles may be nested arrays, so they are flattened and merged in order, a later height
  // replacing an earlier one as React Native does.
  const boxHeight = () => {
    const box = screen.getByTestId('comment-input-box');
    return (Object.assign({}, ...[box.props.style].flat(9)) as { height: number }).height;
  };

  // One row is 58 high and each further row adds 20, up to three rows at 98. The last two texts
  // hold no line break: 42 characters wrap to two rows, and 504 would need far more than three but
  // stay at 98.
  it.each([
    { text: 'Stay safe', height: 58 },
    { text: 'Stay safe\nout there', height: 78 },
    { text: 'Stay\nsafe\nout there', height: 98 },
    { text: 'Stay safe out there. '.repeat(2), height: 78 },
    { text: 'Stay safe out there. '.repeat(24), height: 98 },
  ])('is $height high for $text.length characters in lines', async ({ text, height }) => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    await openFeed(service);
    await openComments('1');
    // Heights are compared through h() because the box is scaled to the screen.
    expect(boxHeight()).toBe(h(58));
    await fireEvent.changeText(screen.getByPlaceholderText('Comment here'), text);
    await settle();
    expect(boxHeight()).toBe(h(height));
  });

  it('stops at 500 characters, and is back at one row once the comment is posted', async () => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    await openFeed(service);
    await openComments('1');
    await fireEvent.changeText(screen.getByPlaceholderText('Comment here'), 'a'.repeat(501));
    // One character over the limit is cut off rather than the whole text being refused, so 501
    // becomes 500.
    expect(screen.getByPlaceholderText('Comment here').props.value).toHaveLength(500);
    await settle();
    expect(boxHeight()).toBe(h(98));
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await settle();
    // The box shrinks only if posting also clears the text, as its height follows the rows.
    expect(boxHeight()).toBe(h(58));
  });
});
