/*
 * Drives three moving components on a fake clock and checks where their elements end up and what
 * they report to their owner. Each test renders a component, sends it the layout or touch events a
 * device would send, steps time frame by frame and then reads positions back from the rendered
 * styles. Nothing measures or touches the screen by itself here, so sizes and finger timestamps
 * come from the test. The gesture helpers keep a running clock that is shared by the tests of
 * their group and only moves forward.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { DraggableFloatingButton } from '../DraggableFloatingButton';
import { ScrollingText } from '../ScrollingText';
import { TwoOptionToggle } from '../TwoOptionToggle';
import { advanceFrames } from './testTime';

// The fake clock has to be in place before a component renders, or the timers it starts on mount
// would run on real time and advanceFrames could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Flat = Record<string, unknown>;
/**
 * Flattens nested style arrays and merges them left to right, so a later entry wins as it does in
 * React Native. A missing style gives an empty object, because Object.assign skips undefined.
 */
const flatStyle = (node: { props: { style?: unknown } }): Flat => Object.assign({}, ...[node.props.style].flat(9));

describe('ScrollingText', () => {
  // Shows the line in a window 100 wide. The overflow is contentWidth minus 100, so 300 leaves 200
  // to scroll and 80 leaves none.
  async function showLine(contentWidth: number) {
    await render(
      <ScrollingText scrollDuration={2000} backDuration={1} pauseDuration={2000}>
        <Text>Oluwaseun Adebayo-Williams</Text>
      </ScrollingText>,
    );
    // No layout runs under Jest, so the component learns its window and content sizes only from
    // these two events.
    const view = screen.container.queryAll((node) => node.type === 'RCTScrollView')[0]!;
    await fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    // This handler takes width and height as plain arguments, not wrapped in a native event.
    await fireEvent(view, 'contentSizeChange', contentWidth, 20);
  }
  // Horizontal offset of the element around the text; negative means moved left. It is looked up
  // again on each call so that it reflects the latest render.
  const shift = () =>
    (flatStyle(screen.getByText('Oluwaseun Adebayo-Williams').parent!).transform as { translateX: number }[])[0]
      .translateX;

  // The checks add up to this timeline: at 1932 ms the first 2000 ms rest still holds at -50, at
  // 4132 the 2000 ms scroll has reached 100 - 300 = -200, at 5932 the rest at the end still holds,
  // and at 6132 the 1 ms way back is over.
  it('scrolls a long line from 50 in to its end, rests, snaps back and goes again', async () => {
    await showLine(300);
    await advanceFrames(32);
    expect(shift()).toBe(-50);
    await advanceFrames(1900);
    expect(shift()).toBe(-50);
    await advanceFrames(2200);
    expect(shift()).toBe(-200);
    await advanceFrames(1800);
    expect(shift()).toBe(-200);
    await advanceFrames(200);
    expect(shift()).toBe(0);
    // The second round starts from 0 instead of -50 and needs its own rest of 2000 ms and scroll
    // of 2000 ms; the extra 200 ms is slack.
    await advanceFrames(2000 + 2200);
    expect(shift()).toBe(-200);
  });

  // The four checks span 4000 ms, the time in which the long line above rests and scrolls to its
  // end.
  it('never moves a line that fits', async () => {
    await showLine(80);
    for (let i = 0; i < 4; i++) {
      await advanceFrames(1000);
      expect(shift()).toBe(0);
    }
  });

  // At 1000 ms the first rest of 2000 ms is still pending. The 10 seconds after the unmount give a
  // leftover timer the chance to fire and log an error.
  it('stops without error when taken off the screen mid-rest', async () => {
    const errors = jest.spyOn(console, 'error');
    await showLine(300);
    await advanceFrames(1000);
    await screen.unmount();
    await advanceFrames(10_000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('TwoOptionToggle', () => {
  const options = () => screen.getAllByRole('tab');
  // Never reset between tests, so the timestamps of a later gesture do not fall behind those of an
  // earlier one.
  let time = 1000;
  // Plays a path of [milliseconds since the previous point, page x]. The first point is only the
  // touch-down, so its time is not used.
  async function drag(tab: ReturnType<typeof options>[number], path: [dt: number, x: number][]) {
    // Reads the clock when called, which is why a move adds its dt before building the event.
    const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 10, timestamp: time } });
    await fireEvent(tab, 'responderGrant', at(path[0][1]));
    for (const [dt, x] of path.slice(1)) {
      time += dt;
      await fireEvent(tab, 'responderMove', at(x));
    }
    // The finger lifts at the place and time of the last move, so the release adds neither
    // distance nor delay.
    await fireEvent(tab, 'responderRelease', at(path[path.length - 1][1]));
  }
  // A path of one point skips the move loop: touch-down and release come at the same x and the
  // same time.
  const tap = (tab: ReturnType<typeof options>[number]) => drag(tab, [[0, 50]]);
  // A quick flick right, and a slow one: 0.0625 points in 62.5 ms is exactly 1 point per second.
  const swipeRight: [number, number][] = [
    [0, 10],
    [16, 40],
    [16, 80],
    [16, 120],
  ];
  // 0.0625 and 40.0625 are exact in binary, so the last step is not blurred by rounding and tests
  // the boundary speed itself.
  const swipeAtOnePoint: [number, number][] = [
    [0, 10],
    [10, 40],
    [190, 40],
    [62.5, 40.0625],
  ];
  // A drag that stops and rests before the finger lifts: no speed left at the end.
  const dragToRest: [number, number][] = [
    [0, 10],
    [16, 40],
    [16, 60],
    [400, 60],
  ];
  const swipeLeft: [number, number][] = [
    [0, 120],
    [16, 80],
    [16, 40],
    [16, 10],
  ];

  // Returns the mock that records reports: true stands for the first option and false for the
  // second.
  async function showToggle(initialIndex: 0 | 1) {
    const onChanged = jest.fn();
    await render(
      <TwoOptionToggle
        firstLabel="Digital Bodyguards"
        secondLabel="Track Members"
        onChanged={onChanged}
        initialIndex={initialIndex}
      />,
    );
    return onChanged;
  }

  it('highlights the initial option without reporting it', async () => {
    const onChanged = await showToggle(1);
    expect(options()[1]).toBeSelected();
    expect(options()[0]).not.toBeSelected();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows a choice its owner made elsewhere, without reporting it, and still takes taps', async () => {
    const onChanged = jest.fn();
    // Both renders use the same component in the same place, so the second one updates the mounted
    // toggle and initialIndex stays 0 throughout.
    const toggle = (followedIndex: 0 | 1) => (
      <TwoOptionToggle
        firstLabel="Digital Bodyguards"
        secondLabel="Track Members"
        onChanged={onChanged}
        initialIndex={0}
        followedIndex={followedIndex}
      />
    );
    const view = await render(toggle(0));
    await view.rerender(toggle(1));
    expect(options()[1]).toBeSelected();
    expect(onChanged).not.toHaveBeenCalled();
    // followedIndex is still 1 here, so this also shows that an unchanged followed value does not
    // override a later tap.
    await tap(options()[0]);
    expect(options()[0]).toBeSelected();
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('reports every tap, a repeat of the chosen option too', async () => {
    const onChanged = await showToggle(0);
    await tap(options()[1]);
    await tap(options()[1]);
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    expect(options()[1]).toBeSelected();
    await tap(options()[0]);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  // The columns are the name, the initial index, the tab touched, the path, the arguments of the
  // expected reports and the index selected at the end. A swipe towards the option already chosen
  // reports nothing, unlike a repeated tap. At exactly 1 point per second nothing changes from
  // either side, while a drag that ends at rest selects the first option.
  it.each([
    ['a swipe right on the first option', 0, 0, swipeRight, [[false]], 1],
    ['a swipe right on the second option', 1, 1, swipeRight, [], 1],
    ['a swipe left on the second option', 1, 1, swipeLeft, [[true]], 0],
    ['a swipe left on the first option', 0, 0, swipeLeft, [], 0],
    ['a 1 point/s swipe on the first option', 0, 0, swipeAtOnePoint, [], 0],
    ['a 1 point/s swipe on the second option', 1, 1, swipeAtOnePoint, [], 1],
    ['a drag that comes to rest on the second option', 1, 1, dragToRest, [[true]], 0],
    ['a drag that comes to rest on the first option', 0, 0, dragToRest, [], 0],
  ] as const)('%s', async (_, initial, on, path, calls, selected) => {
    const onChanged = await showToggle(initial);
    await drag(options()[on], [...path]);
    expect(onChanged.mock.calls).toEqual(calls);
    expect(options()[selected]).toBeSelected();
  });
});

describe('DraggableFloatingButton', () => {
  // The test screen is 750 by 1334; the element is 60 by 60.
  const size = 60;
  let time = 1000;
  async function showButton() {
    await render(
      <DraggableFloatingButton
        width={size}
        height={size}
        initialTop={400}
        initialLeft={300}
        page={<View testID="page" />}
        floating={<Text>SOS</Text>}
      />,
    );
  }
  const element = () => screen.getByText('SOS').parent!;
  // Reads the coordinates the component puts in its style, since no measured layout exists here.
  const position = () => {
    const style = flatStyle(element());
    return { left: style.left, top: style.top };
  };
  // Each call moves the clock on by dt, so events must be built in the order they are sent.
  const at = (x: number, y: number, dt = 16) => ({ nativeEvent: { pageX: x, pageY: y, timestamp: (time += dt) } });
  // The default rest of 100 ms before the release keeps the drag from ending as a fling. The 800
  // ms afterwards let any glide finish before the position is read.
  async function pan(points: [number, number][], restBeforeRelease = 100) {
    await fireEvent(element(), 'responderGrant', at(...points[0]));
    for (const point of points.slice(1)) await fireEvent(element(), 'responderMove', at(...point));
    const last = points[points.length - 1];
    await fireEvent(element(), 'responderRelease', at(last[0], last[1], restBeforeRelease));
    await advanceFrames(800);
  }

  // The finger holds the bottom-left corner, so left is x and top is y - 60, kept within 0 to 690
  // and 60 to 1274. A finger at y 20 would give -40 and is held at 60; one at (790, 1374) would
  // give (790, 1314) and ends at (690, 1274).
  it.each([
    [
      'past the right and bottom edges stops flush with them',
      [750 + 40, 1334 + 40],
      { left: 750 - size, top: 1334 - size },
    ],
    ['above the top stops one element-height down', [200, 20], { left: 200, top: size }],
    ['past the left edge stops at 0', [-30, 500], { left: 0, top: 500 - size }],
    ['inside the screen puts its bottom-left corner at the finger', [200, 500], { left: 200, top: 500 - size }],
  ])('dragged %s', async (_, [x, y], expected) => {
    await showButton();
    // The touch starts in the middle of the element, and (300, 460) is its bottom-left corner at
    // the initial position.
    await pan([
      [330, 430],
      [300, 460],
      [x, y],
    ]);
    expect(position()).toEqual(expected);
  });

  // The finger leaves at x 480, so a glide of 250 would reach 730, past the limit of 690, and the
  // element stops there. Its top follows the finger: 430 - 60 = 370.
  it('flung fast to the right glides flush to the right edge within 700 ms', async () => {
    await showButton();
    await fireEvent(element(), 'responderGrant', at(330, 430));
    // 50 points every 4 ms: 12 500 points per second carry it 250 on from where the finger left it.
    for (const x of [380, 430, 480]) await fireEvent(element(), 'responderMove', at(x, 430, 4));
    await fireEvent(element(), 'responderRelease', at(480, 430, 4));
    await advanceFrames(710);
    expect(position()).toEqual({ left: 750 - size, top: 430 - size });
  });

  it('does not follow a pan that started on the page', async () => {
    await showButton();
    await fireEvent(screen.getByTestId('page'), 'touchStart');
    // The element gets moves without a touch-down of its own, as the touch began on the page, and
    // must stay at its initial place.
    await fireEvent(element(), 'responderMove', at(100, 100));
    await fireEvent(element(), 'responderMove', at(50, 50));
    await advanceFrames(800);
    expect(position()).toEqual({ left: 300, top: 400 });
  });
});
