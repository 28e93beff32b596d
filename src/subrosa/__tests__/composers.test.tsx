/*
 * Renders the signed-in app on fake ports and drives its two composers through button presses,
 * typed text and navigation calls. `start` makes the controllers, registers them and then renders,
 * so a test calls it before opening a composer with one of the helpers. Checks read the
 * navigator's route names, the tab indexes recorded by the dashboard stub and what is on screen.
 * The module-level variables carry the current test's fakes and controllers between `start`, the
 * helpers and the teardown.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FeedChoices, type FeedChoicesDeps } from '../../accounts/interests/feedChoices';
import { controllers } from '../../core/controllerRegistry';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { RootApp } from '../../app/RootApp';
import { navigationService } from '../../core/services';
import { prepareSignedInApp, settle } from '../../app/__tests__/signedInApp';
import { quietCrimeWatchController } from '../../emergency/__tests__/quietCrimeWatch';
import { crimeWatchControllerKey, type CrimeWatchController } from '../../emergency/crimeWatch/crimeWatchController';
import { dashboardControllerKey, type DashboardController } from '../../home/dashboardController';
import type { FakePorts } from '../../platform/fake';
import { openPostComposer } from '../feedScreenParts';
import { subRosaControllerKey, type SubRosaController } from '../subRosaController';
import { SubRosaRoutes, type EyewitnessComposerArgs } from '../../posts/subRosaRouteArgs';
import { quietSubRosaController } from './quietSubRosa';

// Jest hoists this call above the imports, so the factory loads the library's mock with
// `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The dashboard draws nothing, so the button and text queries below cannot match its content; its
// route still sits at the bottom of the stack.
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// The two composers through the app's navigator and feedback host: what each opens with, and the
// question every way out of one asks.

const QUESTION = "Your post won't be saved if you close.";
const INTERESTS = [
  { uuid: 'i1', name: 'Robbery' },
  { uuid: 'i2', name: 'Fire' },
  { uuid: 'i9', name: 'Others' },
];

/**
 * Filled by `start` and not by a hook. The teardown closes both controllers, so a new test must
 * call `start` too.
 */
let fakes: FakePorts;
let subRosa: SubRosaController;
let crimeWatch: CrimeWatchController;
/**
 * Indexes passed to `switchDashboardTab`, in call order: `[0]` means exactly one switch, to index
 * 0.
 */
let tabs: number[];

async function start(): Promise<void> {
  // Comes first because the controllers and the feed choices below all take their clock from these
  // fakes.
  fakes = await prepareSignedInApp();
  subRosa = quietSubRosaController(fakes.clock);
  crimeWatch = quietCrimeWatchController(fakes.clock);
  // The real class with just a clock; the cast hides the other dependencies, so code that reaches
  // for one of them gets undefined.
  const feedChoices = new FeedChoices({ clock: fakes.clock } as unknown as FeedChoicesDeps);
  // MobX expects observable state to change inside an action. Setting the list directly spares the
  // test a load.
  runInAction(() => (feedChoices.interests = INTERESTS));
  tabs = [];
  const dashboard = { feedChoices, switchDashboardTab: (index: number) => void tabs.push(index) };
  controllers.put(dashboardControllerKey, dashboard as unknown as DashboardController);
  controllers.put(subRosaControllerKey, subRosa);
  controllers.put(crimeWatchControllerKey, crimeWatch as never);
  // The registry is filled before this render, so screens that look up a controller while mounting
  // find the ones made here.
  await render(<RootApp />);
  await settle();
}

afterEach(() => {
  // Closing comes before the return to real timers, so a timer cleared on closing is cleared on
  // the fake timers it was set on.
  subRosa.close();
  crimeWatch.close();
  jest.useRealTimers();
});
beforeEach(() => jest.useFakeTimers());

/**
 * Names from the bottom of the stack up to the active route. The slice ends at `index + 1`, so
 * with index 1 the first two names are returned. Needs a mounted navigator, hence a prior `start`.
 */
const stack = () => {
  const state = (navigationService() as NavigationService).navigatorKey.getRootState()!;
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

/**
 * `index` chooses among buttons sharing a name, in tree order. `getAllByRole` throws when there is
 * none, so a press also proves that the button is offered.
 */
const press = async (name: string, index = 0) => {
  await fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
};

async function openEyewitness(): Promise<void> {
  const args: EyewitnessComposerArgs = {
    onTextChanged: (text) => crimeWatch.setComposerText(text),
    onPost: (files, thumbnails) => crimeWatch.createCrimeWatchPost(files, thumbnails),
    recordVideoAtOnce: false,
  };
  await act(async () => void navigationService().navigateTo(SubRosaRoutes.eyewitness, { arguments: args }));
  await settle();
}

async function openSubRosaComposer(): Promise<void> {
  await act(async () => openPostComposer(subRosa, false));
  await settle();
}

async function takePhoto(name: string): Promise<void> {
  // Must be set before the press, since the picker is asked during it.
  fakes.mediaPicker.nextPick = { uri: `file:///camera/${name}`, name };
  await press('Photo');
}

/** A tap on the dim beside the top sheet. */
const tapDim = async () => {
  // Several layers can carry this label at once; the last in the tree is the one drawn on top.
  await fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
  await settle();
};

/**
 * Counts attachments by their remove buttons. The `queryAll` form gives 0 when there are none,
 * where `getAll` would throw.
 */
const tiles = () => screen.queryAllByRole('button', { name: 'Remove attachment' }).length;

describe('the eyewitness composer', () => {
  it('hands its text and photos to one Sub Rosa composer on "Others", and no later composer opens with them', async () => {
    await start();
    await openEyewitness();
    await fireEvent.changeText(screen.getByLabelText('Write here...'), 'Smoke over the market');
    await takePhoto('a.jpg');
    await takePhoto('b.jpg');
    await fireEvent.press(screen.getByText('Others'));
    await settle();

    // The eyewitness route is gone from the stack, so closing the new composer leads straight to
    // the dashboard.
    expect(stack()).toEqual(['/dashboard-view', SubRosaRoutes.composer]);
    expect(tabs).toEqual([0]);
    expect(screen.getByLabelText('Write here...').props.value).toBe('Smoke over the market');
    expect([tiles(), screen.queryByRole('button', { name: 'Add more' }) !== null]).toEqual([2, true]);
    await press('Remove attachment', 0);
    expect(tiles()).toBe(1);
    await tapDim();
    // The handed-over text makes the tap on the dim ask first, so leaving takes this second press.
    await press('Close');
    expect(stack()).toEqual(['/dashboard-view']);

    await openSubRosaComposer();
    expect(tiles()).toBe(0);
    // No text was typed, so this tap closes the composer without a question.
    await tapDim();
    await openEyewitness();
    expect(tiles()).toBe(0);
  });

  it('offers "Photo" and "Video" until six attachments, and again once one is removed', async () => {
    await start();
    await openEyewitness();
    // `press` fails on a missing button, so the loop also proves that "Photo" is offered with 0 to
    // 5 attachments.
    for (let shot = 1; shot <= 6; shot++) await takePhoto(`shot-${shot}.jpg`);
    expect(tiles()).toBe(6);
    expect(screen.queryByRole('button', { name: 'Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Video' })).toBeNull();
    await press('Remove attachment', 5);
    expect(tiles()).toBe(5);
    expect(screen.getByRole('button', { name: 'Photo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen();
  });
});

describe('every way out of a composer', () => {
  const waysOut: [string, () => Promise<void>][] = [
    ['a tap on the dim', tapDim],
    [
      "the browser's Back (the app's own back step)",
      async () => {
        await act(async () => navigationService().goBack());
        await settle();
      },
    ],
    [
      "the phone's back button",
      async () => {
        // Dispatches on the navigator itself, past the service's `goBack`, so a guard kept just in
        // the service would not catch it.
        await act(async () => (navigationService() as NavigationService).navigatorKey.dispatch(CommonActions.goBack()));
        await settle();
      },
    ],
  ];
  const composers: [string, () => Promise<void>][] = [
    ['the post composer', openSubRosaComposer],
    ['the eyewitness composer', openEyewitness],
  ];
  // Pairs each composer with each way out: 2 × 3 = 6 rows, run by both tests below. The two names
  // come first because the test titles consume them in that order.
  const cases = composers.flatMap(([composer, open]) =>
    waysOut.map(([way, leave]) => [composer, way, open, leave] as const),
  );

  it.each(cases)('of %s, %s, asks first once there is text; "Cancel" keeps it', async (_c, _w, open, leave) => {
    await start();
    await open();
    await fireEvent.changeText(screen.getByLabelText('Write here...'), 'Half a report');
    await leave();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByLabelText('Write here...').props.value).toBe('Half a report');

    // Leaving again checks that "Cancel" did not switch the question off for the next attempt.
    await leave();
    await press('Close');
    expect(stack()).toEqual(['/dashboard-view']);
  });

  it.each(cases)('of %s, %s, closes at once while it is empty', async (_c, _w, open, leave) => {
    await start();
    await open();
    await leave();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(stack()).toEqual(['/dashboard-view']);
  });
});
