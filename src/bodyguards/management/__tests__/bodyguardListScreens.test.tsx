/*
 * Drives the bodyguard form, the lists and the requests page through the whole rendered app
 * instead of mounting the screens alone. Each test calls startApp, which rebuilds settings, store,
 * services and controller before rendering, and then brings a page up with open. Tests change
 * controller state directly inside runInAction and read the effect from the screen, a spy or the
 * navigation state. Fake timers are on for every test, so animations and page transitions move
 * only when a helper advances the clock.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SHEET_DRAG_GESTURE } from '../../../core/ui/SheetDragArea';
import { advanceFrames } from '../../../core/ui/__tests__/testTime';
import { controllers } from '../../../core/controllerRegistry';
import { buildNavigationService } from '../../../app/navigation';
import { RootApp } from '../../../app/RootApp';
import { navigationService, registerServices } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { buildFeedbackService } from '../../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore } from '../../../core/secureStore';
import { bodyguardControllerKey } from '../../bodyguardControllerKey';
import { registerFakePorts } from '../../../platform/fake';
import { BodyguardController } from '../../bodyguardController';
import type { BodyguardRecord } from '../../bodyguardRecord';
import { BodyguardRepository } from '../../bodyguardRepository';
import { BodyguardRequestsController } from '../../requests/bodyguardRequestsController';
import { DigitalBodyguardRequestView } from '../../requests/DigitalBodyguardRequestView';
import type { MemberRecord } from '../../tracking/memberRecord';
import { openBodyguardRecord } from '../BodyguardForm';
import { END_JOURNEY_FIRST, MEMBER_NOT_ACTIVE, NO_MEMBERS } from '../BodyguardPanels';

// Jest lifts this call above the imports, so the app already gets the library's own mock when it
// is loaded. The factory has to fetch that mock itself through requireActual, because no import
// has run yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The overrides are spread last and win over the defaults. A changed name leaves the alias as it
 * is, so guard({ name: 'Sade' }) still has the alias Bayo.
 */
const guard = (fields: Partial<BodyguardRecord> = {}): BodyguardRecord => ({
  id: '1',
  name: 'Bayo Ade',
  alias: 'Bayo',
  relationship: 'Brother',
  phone: '+2348040000002',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: '8',
  unreadMessageCount: 0,
  ...fields,
});

/**
 * The id and user_id differ on purpose of the tracking test: 31 and 7 show which of the two ends
 * up in the channel name.
 */
const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({
  id: '31',
  fullname: 'Tola Traveller',
  relationship: 'Friend',
  isActive: true,
  user_id: '7',
  ...fields,
});

const settle = () =>
  act(async () => {
    // The async variant lets pending promises run between timers, so a timer that is set only
    // after an awaited step still fires within these 700 ms.
    await jest.advanceTimersByTimeAsync(700);
  });

/**
 * getByRole throws when no button or more than one matches, so a call to this is a check in
 * itself. Checks for absence use queryByRole, which returns null instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The app on its first page, with the dashboard's bodyguard controller and nothing loaded yet. */
async function startApp() {
  // The fake ports and the settings are in place before the store is opened, and any store opened
  // by an earlier test is forgotten first, so no test starts with another's data.
  const fakes = registerFakePorts();
  fakes.contacts.available = false;
  controllers.clearForTests();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  // Written before the render, so whatever reads this flag during startup already finds false.
  store.write('firstTime', false);
  // An empty object has no methods, so a test whose path calls one of these four repositories
  // fails with a TypeError instead of getting made-up data.
  const other = () => ({});
  registerServices({
    navigation: buildNavigationService,
    feedback: buildFeedbackService,
    accountRepository: other,
    dashboardRepository: other,
    bodyguardRepository: () => new BodyguardRepository(),
    subRosaRepository: other,
    flickRepository: other,
  });
  // The test keeps the very instance it registers, which is why later changes to the returned
  // controller show up on the pages.
  const controller = controllers.put(bodyguardControllerKey, new BodyguardController());
  // Both spies go in before the render, so no page can start a real load. They resolve without
  // touching any state: the lists hold just what a test puts in them, and the calls can be
  // counted.
  jest.spyOn(controller.circle, 'loadBodyguards').mockResolvedValue();
  jest.spyOn(controller.circle, 'reloadMembers').mockResolvedValue();
  await render(<RootApp />);
  await settle();
  return controller;
}

async function open(page: () => unknown) {
  // The void drops whatever page returns, so act does not wait for a navigation promise that may
  // settle only when the page closes.
  await act(async () => void page());
  await settle();
}

// Runs before startApp, so timers created during the render are fake too and settle can advance
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bodyguard form', () => {
  it('opens a bodyguard read-only, turns editable with the mode icon and back', async () => {
    const controller = await startApp();
    await open(() => openBodyguardRecord(controller, 'view', guard()));
    expect(screen.getByText('Digital Bodyguard')).toBeOnTheScreen();
    // View mode shows the same field as edit mode, only not editable. The buttons swap as well:
    // Delete belongs to view mode and SUBMIT to edit mode.
    expect(screen.getByLabelText('Name')).toHaveProp('editable', false);
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    expect(button('Delete bodyguard')).toBeOnTheScreen();

    await fireEvent.press(button('Edit bodyguard'));
    expect(screen.getByText('Edit Digital Bodyguard')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveProp('editable', true);
    expect(button('SUBMIT')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete bodyguard' })).toBeNull();

    await fireEvent.press(button('View bodyguard'));
    expect(screen.getByText('Digital Bodyguard')).toBeOnTheScreen();
  });

  // The sent column lists the arguments of every setBodyguardEnabled call, and shown is
  // formEnabled after the press. The record starts enabled, so the first row sends ['1', false] at
  // once. Edit mode changes only the form's own value and sends nothing. During a journey the
  // press changes nothing, and the switch stays on.
  it.each([
    { mode: 'view', journey: false, sent: [['1', false]], shown: false },
    { mode: 'edit', journey: false, sent: [], shown: false },
    { mode: 'view', journey: true, sent: [], shown: true },
  ] as const)('switch in $mode mode, journey $journey', async ({ mode, journey, sent, shown }) => {
    const controller = await startApp();
    // The replaced method does nothing, so a formEnabled of false in the first row must have been
    // set outside it.
    const switched = jest.spyOn(controller.circle, 'setBodyguardEnabled').mockResolvedValue();
    runInAction(() => (controller.journeyActive = journey));
    await open(() => openBodyguardRecord(controller, mode, guard()));
    await fireEvent.press(screen.getByRole('switch', { name: 'Enable/Disable AddNewBodyguard' }));
    expect(switched.mock.calls).toEqual(sent);
    expect(controller.circle.formEnabled).toBe(shown);
  });
});

describe('dragging the bodyguard form on the phone', () => {
  const SHEET_HEIGHT = 500;

  // A quarter of the 500 high sheet is 125, so at zero speed 140 closes it and 100 does not. Speed
  // outweighs distance: 40 with a downward 1500 closes, while 300 with an upward -1500 stays open.
  it.each([
    { drag: 'a downward fling', dy: 40, speed: 1500, closes: true },
    { drag: 'a slow pull past a quarter of the sheet', dy: 140, speed: 0, closes: true },
    { drag: 'a slow short pull', dy: 100, speed: 0, closes: false },
    { drag: 'a far pull flung back up', dy: 300, speed: -1500, closes: false },
  ])('$drag: closes $closes', async ({ dy, speed, closes }) => {
    const controller = await startApp();
    await open(() => openBodyguardRecord(controller, 'view', guard()));
    const sheet = screen.getByTestId('bodyguard-sheet');
    // No real layout happens under Jest, so the height has to be reported by hand before the drag;
    // the quarter is measured against it.
    await fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SHEET_HEIGHT } } });

    // An event without a state continues the one before it, here ACTIVE. The release speed arrives
    // only with END, together with the final distance.
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SHEET_DRAG_GESTURE), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2 },
        { translationY: dy },
        { state: State.END, translationY: dy, velocityY: speed },
      ]);
    });
    await advanceFrames(700);

    if (closes) {
      expect(screen.queryByText('Digital Bodyguard')).toBeNull();
    } else {
      // Still being mounted is not enough: the sheet must also have travelled back to its resting
      // place after the release.
      expect(screen.getByTestId('bodyguard-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
    }
  });

  it('follows the finger while it drags', async () => {
    const controller = await startApp();
    await open(() => openBodyguardRecord(controller, 'view', guard()));
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SHEET_DRAG_GESTURE), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 30 },
        { translationY: 90 },
      ]);
    });
    // No time is advanced between the gesture and this check, so 90 is the drag distance itself,
    // carried over one to one.
    expect(screen.getByTestId('bodyguard-sheet')).toHaveStyle({ transform: [{ translateY: 90 }] });
  });
});

describe('the bodyguard lists', () => {
  it('returns to the home panel with the back button, and leaves the screen from there', async () => {
    const controller = await startApp();
    // The records differ in user_exist: the bodyguard with true gets an Edit button, the one with
    // false gets Invite and Delete.
    runInAction(() => controller.setBodyguards([guard(), guard({ id: '2', name: 'Sade', user_exist: false })]));
    await open(() => navigationService().navigateTo('/digital-bodyguard-view'));
    await fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    expect(screen.getByText('All Bodyguards')).toBeOnTheScreen();
    expect(button('Edit Bayo Ade')).toBeOnTheScreen();
    expect(button('Invite Sade')).toBeOnTheScreen();
    expect(button('Delete Sade')).toBeOnTheScreen();

    // Pages lower in the stack can stay mounted with their own Back buttons, so the last match is
    // taken as the one on the top page. The first press only changes the panel; the second leaves
    // the page.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(screen.getByText('Track your friends & family')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(screen.queryByText('Track your friends & family')).toBeNull();
  });

  it('moves the switch highlight over 500 ms when an option is tapped, on the same switch', async () => {
    const controller = await startApp();
    await open(() => navigationService().navigateTo('/digital-bodyguard-view'));
    await act(async () => controller.circle.showAllBodyguards());
    const tab = (name: string) => screen.getByRole('tab', { name });
    /** The highlight's strength: the alpha of the option's background, 0 to 1. */
    const highlight = (name: string) => {
      // Handles two spellings of a colour. An rgba text gives its fourth number directly; a hex
      // text gives its last two digits, so '#11223380' yields 0x80 / 255, about 0.5. Hex without
      // alpha digits counts as ff, which is 1.
      const colour = String(StyleSheet.flatten(tab(name).props.style).backgroundColor);
      const rgba = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(colour);
      return rgba ? Number(rgba[1]) : parseInt(colour.slice(7, 9) || 'ff', 16) / 255;
    };
    expect(highlight('Digital Bodyguards')).toBeCloseTo(0.5, 1);
    expect(highlight('Track Members')).toBeCloseTo(0, 1);

    await fireEvent(tab('Track Members'), 'responderGrant', { nativeEvent: { pageX: 50, pageY: 10, timestamp: 1 } });
    await fireEvent(tab('Track Members'), 'responderRelease', { nativeEvent: { pageX: 50, pageY: 10, timestamp: 2 } });
    // The selection changes at once, before any time passes; only the highlight takes time to
    // follow.
    expect(tab('Track Members')).toBeSelected();
    // 240 ms falls just short of half of the 500 ms, and the 300 ms further down bring the total
    // to 540, past the end.
    await advanceFrames(240);
    // Halfway through, both options are between their looks.
    for (const name of ['Digital Bodyguards', 'Track Members']) {
      expect(highlight(name)).toBeGreaterThan(0.05);
      expect(highlight(name)).toBeLessThan(0.45);
    }
    await advanceFrames(300);
    expect(highlight('Digital Bodyguards')).toBeCloseTo(0, 1);
    expect(highlight('Track Members')).toBeCloseTo(0.5, 1);
  });

  it('opens the members from the menu on the switch’s second option, with a fresh load', async () => {
    const controller = await startApp();
    await open(() => navigationService().navigateTo('/digital-bodyguard-view'));
    await fireEvent.press(button('More'));
    await settle();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Track Members' }));
    await settle();
    // Exactly one call shows that the menu item triggers the load and that opening the page did
    // not already do so. The spy fills nothing in, hence the text for no members below.
    expect(controller.circle.reloadMembers).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Track Members' })).toHaveProp('aria-selected', true);
    expect(screen.getByText(NO_MEMBERS)).toBeOnTheScreen();
  });

  // Each row sets up a single obstacle, so the dialog shows which condition was responsible: a
  // running journey with an active member, or an inactive member with no journey.
  it.each([
    { journey: true, active: true, dialog: END_JOURNEY_FIRST },
    { journey: false, active: false, dialog: MEMBER_NOT_ACTIVE },
  ])('refuses to track a member: journey $journey, member active $active', async ({ journey, active, dialog }) => {
    const controller = await startApp();
    runInAction(() => {
      controller.journeyActive = journey;
      controller.circle.members = [member({ isActive: active })];
    });
    await open(() => navigationService().navigateTo('/digital-bodyguard-view'));
    // Calls the menu handler directly to reach the members, without going through the More button.
    await act(async () => controller.circle.onBodyguardMenuItem(1));
    await fireEvent.press(button('Track Tola Traveller'));
    await settle();
    expect(screen.getByText(dialog)).toBeOnTheScreen();
    // The dialog alone does not prove that tracking was refused, since a page could have been
    // opened beneath it. The route names settle that.
    const routes = navigationService()
      .navigatorKey.getRootState()!
      .routes.map((page) => page.name);
    expect(routes).not.toContain('/digital-bodyguard-tracking-view');
  });

  it('follows an active member on the channel named by the member’s user id', async () => {
    const controller = await startApp();
    runInAction(() => (controller.circle.members = [member()]));
    await open(() => navigationService().navigateTo('/digital-bodyguard-view'));
    await act(async () => controller.circle.onBodyguardMenuItem(1));
    await fireEvent.press(button('Track Tola Traveller'));
    await settle();
    const routes = navigationService().navigatorKey.getRootState()!.routes;
    const tracking = routes.find((page) => page.name === '/digital-bodyguard-tracking-view');
    // The argument is found through the navigation service by the route's key. Its channel is
    // built from user_id 7, not from the member id 31.
    expect(navigationService().pageFor(tracking!.key)?.argument).toMatchObject({
      channelName: 'presence-7',
      trackedName: 'Tola Traveller',
    });
  });
});

describe('the requests screen', () => {
  it('shows the buttons, the answer being sent, and the answer the service took', async () => {
    await startApp();
    const requests = new BodyguardRequestsController();
    jest.spyOn(requests, 'loadBodyguardRequests').mockResolvedValue();
    const answered = jest.spyOn(requests, 'answerRequest').mockResolvedValue(true);
    // The clock is faked, so 180 000 ms before now stays three minutes, and the 700 ms of settle
    // do not carry the label to the next minute. The record has no image, which brings up the
    // placeholder.
    runInAction(() => (requests.requests = [{ id: '12', user_fullname: 'Ada', date: new Date(Date.now() - 180_000) }]));
    // The view takes its controller from createController, so the test can hold the same instance
    // and change its answers after the render.
    await open(() =>
      navigationService().navigateWithFade(<DigitalBodyguardRequestView createController={() => requests} />),
    );
    expect(screen.getByText('3m')).toBeOnTheScreen();
    expect(screen.getByTestId('person-placeholder')).toBeOnTheScreen();
    await fireEvent.press(button('Reject'));
    expect(answered.mock.calls).toEqual([['12', false]]);

    // answerRequest is replaced and leaves the answers map alone, so the test walks through the
    // states itself: sending hides the buttons, accepted shows the text, and removing the entry
    // brings the buttons back.
    await act(async () => runInAction(() => requests.answers.set('12', 'sending')));
    expect(screen.getByTestId('answer-sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    await act(async () => runInAction(() => requests.answers.set('12', 'accepted')));
    expect(screen.getByText('You have accepted\nthis request')).toBeOnTheScreen();
    await act(async () => runInAction(() => requests.answers.delete('12')));
    expect(button('Accept')).toBeOnTheScreen();
  });

  it('shows the empty text without requests', async () => {
    await startApp();
    const requests = new BodyguardRequestsController();
    jest.spyOn(requests, 'loadBodyguardRequests').mockResolvedValue();
    await open(() =>
      navigationService().navigateWithFade(<DigitalBodyguardRequestView createController={() => requests} />),
    );
    expect(screen.getByText('You have no\npending request!')).toBeOnTheScreen();
  });
});
