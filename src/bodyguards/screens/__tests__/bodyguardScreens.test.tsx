/*
 * Drives the bodyguard screens through the running app, with a real BodyguardController and fake
 * platform ports. startApp fills the store, registers services, renders the app and returns the
 * controller; openHome or openPanel then brings up the page under test. Tests set controller state
 * inside runInAction and read the screen, or press controls and read spies, recorded calls and the
 * fakes. The fakes are replaced by every startApp, so they must be read after it.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { controllers } from '../../../core/controllerRegistry';
import { buildNavigationService } from '../../../app/navigation';
import { RootApp } from '../../../app/RootApp';
import { navigationService, registerServices } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { buildFeedbackService } from '../../../core/feedback';
import { forgetOpenedSecureStoreForTests, openSecureStore } from '../../../core/secureStore';
import { bodyguardControllerKey } from '../../bodyguardControllerKey';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { BodyguardController, JOURNEY_NOT_STARTED, POSITION_UNKNOWN } from '../../bodyguardController';
import type { BodyguardRecord } from '../../bodyguardRecord';
import { BodyguardRepository } from '../../bodyguardRepository';
import { EMERGENCY_JOURNEY, NORMAL_JOURNEY } from '../../journeyEvents';
import { registerLocationController } from '../../locationHelpers';
import { makeMapPoint } from '../../../core/map/mapPoints';
import { BodyguardHomePanel, SWITCH_LOCKED, type BodyguardPanelActions } from '../BodyguardHomePanel';
import { askForDestinationInDialog, DESTINATION_TOO_SHORT } from '../DestinationDialog';

// The library's own stand-in: without a device it never reports the insets it waits for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let fakes: FakePorts;

/**
 * The overrides are spread last and win over the defaults, which describe an accepted, enabled
 * bodyguard.
 */
const guard = (fields: Partial<BodyguardRecord> = {}): BodyguardRecord => ({
  id: '1',
  name: 'Bola Ade',
  alias: 'Bola',
  relationship: 'Friend',
  phone: '+2348010000002',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: '8',
  unreadMessageCount: 0,
  ...fields,
});

/** Lets page transitions and animations finish. */
const settle = () =>
  act(async () => {
    // The async form also lets promises run between timers, so work that alternates between
    // awaiting and waiting can finish within the 700 ms.
    await jest.advanceTimersByTimeAsync(700);
  });

/** The app signed in as a traveller, on the login page, with the dashboard's journey controller. */
async function startApp({ withPosition = true } = {}) {
  fakes = registerFakePorts();
  controllers.clearForTests();
  loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
  forgetOpenedSecureStoreForTests();
  const store = await openSecureStore();
  store.write('firstTime', false);
  // The identity is stored before the services and the controller are created, so they find a
  // signed-in user from the start.
  store.write('userId', '7');
  store.write('username', 'ada');
  const other = () => ({});
  registerServices({
    navigation: buildNavigationService,
    feedback: buildFeedbackService,
    accountRepository: other,
    dashboardRepository: other,
    // The only real repository here. The others are empty objects, and calling a method on one of
    // them would throw.
    bodyguardRepository: () => new BodyguardRepository(),
    subRosaRepository: other,
    flickRepository: other,
  });
  // Without a position no location controller is registered at all, which gives the tests the
  // state where the map cannot be shown.
  if (withPosition) registerLocationController().setPosition(fakes.location.position!);
  // A retry wait of 1 ms runs out well within one settle, so retries do not need extra clock
  // steps.
  const controller = controllers.put(bodyguardControllerKey, new BodyguardController({ retryDelayMs: 1 }));
  // Awaited before the render, so that icon building is not still under way when a test relays its
  // first position.
  await controller.buildMarkerIcons();
  await render(<RootApp />);
  await settle();
  return controller;
}

async function openHome() {
  await act(async () => {
    void navigationService().navigateTo('/digital-bodyguard-view');
  });
  await settle();
}

/** The panel alone on a page, with the bodyguard actions of the caller. */
async function openPanel(controller: BodyguardController, actions: BodyguardPanelActions, bodyguardsLoading = false) {
  // The panel gets the caller's actions directly, so a tap can be observed without the handlers
  // that the home page would supply.
  await act(async () => {
    void navigationService().navigateWithFade(
      <BodyguardHomePanel controller={controller} actions={actions} bodyguardsLoading={bodyguardsLoading} />,
    );
  });
  await settle();
}

const stack = () => {
  const state = navigationService().navigatorKey.getRootState()!;
  // The end of slice is exclusive, hence the 1 added: with index 1 the first two routes are
  // returned. Routes beyond the current one are left out.
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives false for a button that is absent as well as for one that is enabled, so presence has to
 * be shown separately, for instance by pressing it.
 */
const disabled = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bodyguard home panel actions', () => {
  // Police last: it leaves the panel.
  const journeyButtons = ['Emergency', 'Stop', 'Start', 'Police'];

  // Apart from Police, the live names must stand in the order in which journeyButtons presses
  // them, because the recorded calls are compared in order.
  it.each([
    { journey: 'no journey', active: false, live: ['Start'] },
    { journey: 'a journey', active: true, live: ['Emergency', 'Police', 'Stop'] },
  ])('with $journey only $live answer a tap', async ({ active, live }) => {
    const controller = await startApp();
    runInAction(() => {
      controller.setBodyguards([guard()]);
      controller.journeyActive = active;
    });
    const calls: string[] = [];
    // The replacements only record the tap. journeyActive therefore stays as set above, and the
    // buttons keep the same state through the whole loop.
    jest.spyOn(controller, 'startJourney').mockImplementation(async () => void calls.push('Start'));
    jest.spyOn(controller, 'stopJourney').mockImplementation(async (options) => {
      calls.push(`Stop silent=${options?.silent}`);
      return true;
    });
    jest.spyOn(controller, 'toggleEmergency').mockImplementation(async () => void calls.push('Emergency'));
    await openHome();

    // Disabled buttons are pressed too, so one that looks disabled but still answers would add an
    // unexpected call.
    for (const name of journeyButtons) {
      expect(disabled(name)).toBe(!live.includes(name));
      await fireEvent.press(button(name));
    }
    await settle();

    const expected = live
      .filter((name) => name !== 'Police')
      .map((name) => (name === 'Stop' ? 'Stop silent=false' : name));
    expect(calls).toEqual(expected);
    // Police has no spy; its effect is read from the pages on the stack instead.
    expect(stack().includes('/police-near-me-view')).toBe(live.includes('Police'));
  });

  it('shows the trackers and the recording control only during a journey', async () => {
    const controller = await startApp();
    runInAction(() => controller.setBodyguards([guard()]));
    await openHome();
    expect(screen.queryByText(/Active Trackers/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice Recording' })).toBeNull();

    // Changed while the page is already open, so the page has to react to the observable; opening
    // it again is not needed.
    await act(async () => runInAction(() => (controller.journeyActive = true)));
    expect(screen.getByText('Active Trackers: 0')).toBeOnTheScreen();
    expect(button('Voice Recording')).toBeOnTheScreen();
    await act(async () => runInAction(() => (controller.activeTrackerCount = 2)));
    expect(screen.getByText('Active Trackers: 2')).toBeOnTheScreen();
  });

  it('offers no journey without bodyguards, only the way to add one', async () => {
    await startApp();
    await openHome();
    expect(screen.getByText('Hi, ')).toBeOnTheScreen();
    expect(screen.getByText('Tap on Add icon above to get started')).toBeOnTheScreen();
    for (const name of journeyButtons) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(button('Add')).toBeOnTheScreen();
  });

  it('shows the progress indicator in place of an older list while the list loads', async () => {
    const controller = await startApp();
    // The list is filled before the panel opens as loading, so the indicator has to win over
    // bodyguards already held. No map may be mounted behind it.
    runInAction(() => controller.setBodyguards([guard()]));
    await openPanel(controller, {}, true);
    expect(screen.getByTestId('bodyguards-loading')).toBeOnTheScreen();
    expect(fakes.map.mounted).toHaveLength(0);
  });

  it('opens the destination sheet from Start, and a journey the controller did not start stays off', async () => {
    // startJourney is not replaced in this test, so the missing position makes the controller
    // itself turn the start down.
    const controller = await startApp({ withPosition: false });
    runInAction(() => controller.setBodyguards([guard()]));
    await openHome();
    expect(screen.getByTestId('map-progress')).toBeOnTheScreen();

    await fireEvent.press(button('Start'));
    await settle();
    expect(screen.getByText("Please type in where you're headed")).toBeOnTheScreen();
    await fireEvent.press(button('Ignore'));
    await settle();

    // The refusal comes after Ignore, so leaving out the destination is not what stops the
    // journey. The dialog joins the general message and its reason with one space.
    expect(screen.getByText(`${JOURNEY_NOT_STARTED} ${POSITION_UNKNOWN}`)).toBeOnTheScreen();
    await fireEvent.press(button('Okay'));
    await settle();
    expect(controller.journeyActive).toBe(false);
    expect(disabled('Start')).toBe(false);
    expect(disabled('Stop')).toBe(true);
  });
});

describe('emergency pulse', () => {
  it.each([
    { where: 'over the map', withPosition: true },
    { where: 'over the progress indicator that stands in for the map', withPosition: false },
  ])('is shown $where only while the journey is in emergency', async ({ withPosition }) => {
    // Both cases start in a journey without an emergency, so the first check shows that an active
    // journey alone does not bring up the pulse.
    const controller = await startApp({ withPosition });
    runInAction(() => {
      controller.setBodyguards([guard()]);
      controller.journeyActive = true;
    });
    await openHome();
    expect(screen.queryByTestId('emergency-pulse')).toBeNull();
    // The status goes to emergency and back on the same open page, which covers both the
    // appearance and the removal of the pulse.
    await act(async () => runInAction(() => (controller.journeyStatus = EMERGENCY_JOURNEY)));
    expect(screen.getByTestId('emergency-pulse')).toBeOnTheScreen();
    await act(async () => runInAction(() => (controller.journeyStatus = NORMAL_JOURNEY)));
    expect(screen.queryByTestId('emergency-pulse')).toBeNull();
  });
});

describe('recording control', () => {
  async function duringJourney() {
    const controller = await startApp();
    runInAction(() => {
      controller.setBodyguards([guard()]);
      controller.journeyActive = true;
    });
    await openHome();
    return controller;
  }

  it('records with a running timer, pauses and resumes, and sends on Stop Record', async () => {
    const controller = await duringJourney();
    expect(screen.queryByTestId('recording-row')).toBeNull();

    await fireEvent.press(button('Voice Recording'));
    await settle();
    expect(button('Stop Record')).toBeOnTheScreen();
    expect(screen.getByTestId('recording-row')).toBeOnTheScreen();
    expect(screen.getByText('00:00')).toBeOnTheScreen();

    // The values sit around the places where the format changes: 59 s is the last before a minute,
    // 60 s carries over to 01:00, and 605 s is 10 minutes and 5 seconds, with the seconds padded
    // to two digits.
    for (const [ms, shown] of [
      [7_000, '00:07'],
      [59_000, '00:59'],
      [60_000, '01:00'],
      [605_000, '10:05'],
    ] as const) {
      await act(async () => fakes.recorder.emitDuration(ms));
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }

    await fireEvent.press(button('Pause'));
    await settle();
    expect(fakes.recorder.calls).toContain('pauseRecording');
    expect(button('Play')).toBeOnTheScreen();
    expect(button('Stop Record')).toBeOnTheScreen();
    await fireEvent.press(button('Play'));
    await settle();
    expect(fakes.recorder.calls).toContain('resumeRecording');
    expect(button('Pause')).toBeOnTheScreen();

    // Replaced only now, so that recording, pausing and resuming above ran through the
    // controller's own code. The spy resolves at once and sends nothing.
    const send = jest.spyOn(controller, 'sendRecording').mockResolvedValue();
    await fireEvent.press(button('Stop Record'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends with the recording stopped first from the send picture', async () => {
    const controller = await duringJourney();
    await fireEvent.press(button('Voice Recording'));
    await settle();
    const send = jest.spyOn(controller, 'sendRecording').mockResolvedValue();
    await fireEvent.press(button('Send recording'));
    // The recording is still running at this point, so the call must carry the request to stop it
    // before sending.
    expect(send).toHaveBeenCalledWith({ stopFirst: true });
  });

  // While the recorder is recording or paused, the button acts on the recorder; once it is
  // stopped, the button acts on the clip. In the third row playbackActive is true although the
  // clip is paused, so the icon has to follow playerState and not that flag.
  it.each([
    { recorder: 'stopped', player: 'initialized', playing: false, call: 'startPlayer', icon: 'Play' },
    { recorder: 'stopped', player: 'playing', playing: true, call: 'pausePlayer', icon: 'Pause' },
    { recorder: 'stopped', player: 'paused', playing: true, call: 'resumePlayer', icon: 'Play' },
    { recorder: 'recording', player: 'initialized', playing: false, call: 'pauseRecording', icon: 'Pause' },
    { recorder: 'paused', player: 'initialized', playing: false, call: 'resumeRecording', icon: 'Play' },
  ] as const)(
    'with the recorder $recorder and the clip $player the round button shows $icon and calls $call',
    async ({ recorder, player, playing, call, icon }) => {
      const controller = await duringJourney();
      await act(async () =>
        runInAction(() => {
          controller.recordingActive = true;
          controller.recordingPath = '/tmp/audio_1.aac';
          controller.recorderState = recorder;
          controller.playerState = player;
          controller.playbackActive = playing;
          controller.recordingSeconds = 125;
          controller.playbackSeconds = 3;
        }),
      );
      // The two counters differ on purpose: 125 recorded seconds read 02:05 and 3 played seconds
      // read 00:03, so the text tells which counter is on show.
      expect(screen.getByText(recorder === 'stopped' ? '00:03' : '02:05')).toBeOnTheScreen();
      await fireEvent.press(button(icon));
      await settle();
      // Matched by its beginning, so an entry with further text after the call's name also counts.
      expect(fakes.recorder.calls.some((made) => made.startsWith(call))).toBe(true);
    },
  );
});

describe('traveller map', () => {
  // Builds a relayed position whose track ends at the given point and holds count points. For
  // example, fix(6.7, 3.5, 2) gives latitudes 6.5, 6.7 and longitudes 3.3, 3.5, while a count of 1
  // gives just the point itself. The three prepared values allow a count of up to 4.
  const fix = (latitude: number, longitude: number, count: number) => ({
    position: { ...fakes.location.position!, latitude, longitude },
    latitudes: [6.5, 6.6, 6.7].slice(0, count - 1).concat(latitude),
    longitudes: [3.3, 3.4, 3.5].slice(0, count - 1).concat(longitude),
    count,
  });

  it('opens on the position, then moves the marker to each fix at once, without a glide', async () => {
    const controller = await startApp();
    runInAction(() => {
      controller.setBodyguards([guard()]);
      controller.journeyActive = true;
    });
    await openHome();
    const start = makeMapPoint(fakes.location.position!.latitude, fakes.location.position!.longitude);
    expect(fakes.map.latest?.initialCamera).toEqual({ target: start, zoom: 15, bearing: 0, tilt: 0 });
    // The map also moves its camera when it reports ready. With the position unchanged since
    // opening, that move equals the initial camera.
    expect(fakes.map.cameraMoves[0]).toEqual({ target: start, zoom: 15, bearing: 0, tilt: 0 });
    // The device's own location is drawn only while there are no journey markers, so it gives way
    // once the first fix adds one.
    expect(fakes.map.latest?.showsUserLocation).toBe(true);
    expect(fakes.map.latest?.markers).toEqual([]);

    await act(async () => controller.relayPosition(fix(6.6, 3.4, 1)));
    expect(fakes.map.latest?.markers.map((m) => m.position)).toEqual([makeMapPoint(6.6, 3.4)]);
    expect(fakes.map.latest?.showsUserLocation).toBe(false);
    expect(fakes.map.latest?.polylines).toHaveLength(1);

    // Only draws after this point are examined. The settle that follows lasts longer than a
    // half-second glide, so any in-between place, such as latitude 6.65, would be among them.
    const before = fakes.map.rendered.length;
    await act(async () => controller.relayPosition(fix(6.7, 3.5, 2)));
    await settle();
    const since = fakes.map.rendered.slice(before).flatMap((props) => props.markers.map((m) => m.position));
    // Guards the loop below, which would pass without checking anything if no marker had been
    // drawn.
    expect(since.length).toBeGreaterThan(0);
    for (const position of since) expect(position).toEqual(makeMapPoint(6.7, 3.5));
    expect(fakes.map.latest?.polylines[0].points).toHaveLength(2);
  });

  it('keeps the zoom the traveller chose and forgets the map view once it is gone', async () => {
    const controller = await startApp();
    runInAction(() => controller.setBodyguards([guard()]));
    await openHome();
    // Set when the map view reports ready, so it is present only after the page has opened and
    // settled.
    expect(controller.journeyMapController).toBeDefined();
    // The fake passes this camera to the view's move handler, which hands just the zoom on to the
    // controller.
    await act(async () => fakes.map.moveCamera({ target: makeMapPoint(6, 3), zoom: 12, bearing: 0, tilt: 0 }));
    expect(controller.mapZoom).toBe(12);

    await act(async () => navigationService().goBack());
    await settle();
    // The view clears the reference as it unmounts, but only if the controller still holds the map
    // controller that this view put there.
    expect(controller.journeyMapController).toBeUndefined();
  });
});

describe('bodyguard tiles', () => {
  // Every action writes a line with the alias into one list, so a test can check which action ran,
  // for whom, and that no other ran.
  function recordedActions() {
    const calls: string[] = [];
    const actions: BodyguardPanelActions = {
      addBodyguard: () => calls.push('add'),
      openBodyguard: (b) => calls.push(`open ${b.alias}`),
      chatWithBodyguard: (b) => calls.push(`chat ${b.alias}`),
      setBodyguardEnabled: (b, enabled) => calls.push(`enable ${b.alias} ${enabled}`),
    };
    return { calls, actions };
  }

  // Outside a journey a tap opens the bodyguard whether enabled or not. During one it opens the
  // chat, and only for an enabled bodyguard; for a disabled one it does nothing.
  it.each([
    { journey: false, alias: 'Bola', enabled: true, calls: ['open Bola'] },
    { journey: false, alias: 'Kemi', enabled: false, calls: ['open Kemi'] },
    { journey: true, alias: 'Bola', enabled: true, calls: ['chat Bola'] },
    { journey: true, alias: 'Kemi', enabled: false, calls: [] },
  ])('a tap on $alias (enabled $enabled) with journey $journey: $calls', async ({ journey, alias, enabled, calls }) => {
    const controller = await startApp();
    runInAction(() => {
      controller.setBodyguards([guard({ id: '1', alias, is_enabled: enabled })]);
      controller.journeyActive = journey;
    });
    const made = recordedActions();
    await openPanel(controller, made.actions);
    await fireEvent.press(button(alias));
    expect(made.calls).toEqual(calls);
  });

  it('switches a bodyguard off outside a journey, and refuses to during one', async () => {
    const controller = await startApp();
    runInAction(() => controller.setBodyguards([guard({ alias: 'Bola', is_enabled: true })]));
    const made = recordedActions();
    await openPanel(controller, made.actions);
    expect(screen.getByRole('switch', { name: 'Bola' })).toBeChecked();
    await fireEvent.press(screen.getByRole('switch', { name: 'Bola' }));
    // The action receives the wanted value, not the current one. The recording action leaves the
    // record unchanged, so the bodyguard is still enabled when the journey starts below.
    expect(made.calls).toEqual(['enable Bola false']);

    await act(async () => runInAction(() => (controller.journeyActive = true)));
    await fireEvent.press(screen.getByRole('switch', { name: 'Bola' }));
    await settle();
    // A switch that still answered would have added a second entry; the unchanged list shows that
    // the tap led only to the message.
    expect(made.calls).toEqual(['enable Bola false']);
    expect(screen.getByText(SWITCH_LOCKED)).toBeOnTheScreen();
  });

  it('marks a pending bodyguard instead of offering a switch, and adds from the Add tile', async () => {
    const controller = await startApp();
    // The record is enabled, as in the defaults, so it is the pending status alone that takes the
    // switch away.
    runInAction(() => controller.setBodyguards([guard({ alias: 'Tayo', status: 'pending' })]));
    const made = recordedActions();
    await openPanel(controller, made.actions);
    expect(screen.getByTestId('pending-mark')).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'Tayo' })).toBeNull();
    await fireEvent.press(button('Add'));
    expect(made.calls).toEqual(['add']);
  });
});

describe('destination dialog', () => {
  // Opens the dialog and returns while it is still waiting. The answered flag is kept apart from
  // the answer because a dismissed dialog answers undefined, which would otherwise look the same
  // as no answer yet.
  async function ask() {
    await startApp();
    let answered = false;
    let answer: string | undefined;
    await act(async () => {
      // Not awaited, since the promise settles only after the test presses a button or dismisses
      // the dialog.
      void askForDestinationInDialog().then((value) => {
        answered = true;
        answer = value;
      });
    });
    await settle();
    // Looked up at each use, so the test gets the field as it is currently drawn.
    const field = () => screen.getByLabelText('Enter destination');
    return { field, result: () => ({ answered, answer }) };
  }

  it('keeps Confirm off while the field is empty and answers "ignore" from Ignore', async () => {
    const dialog = await ask();
    expect(disabled('Confirm')).toBe(true);
    await fireEvent.press(button('Ignore'));
    await settle();
    expect(dialog.result()).toEqual({ answered: true, answer: 'ignore' });
  });

  // Three letters is the shortest text accepted. Typing the word "ignore" gives the same answer as
  // the Ignore button, so a caller cannot tell the two apart.
  it.each([
    { typed: 'abc', answer: 'abc' },
    { typed: 'ignore', answer: 'ignore' },
  ])('answers "$typed" with $answer on Confirm', async ({ typed, answer }) => {
    const dialog = await ask();
    await fireEvent.changeText(dialog.field(), typed);
    await fireEvent.press(button('Confirm'));
    await settle();
    expect(dialog.result()).toEqual({ answered: true, answer });
  });

  it('stays open with the message on Confirm with fewer than three letters', async () => {
    const dialog = await ask();
    await fireEvent.changeText(dialog.field(), 'ab');
    // Only an empty field disables Confirm. The length is checked on the press, so two letters can
    // be submitted but bring up the message and leave the promise pending.
    expect(disabled('Confirm')).toBe(false);
    await fireEvent.press(button('Confirm'));
    await settle();
    expect(screen.getByText(DESTINATION_TOO_SHORT)).toBeOnTheScreen();
    expect(dialog.result().answered).toBe(false);
  });

  it('answers nothing when dismissed', async () => {
    const dialog = await ask();
    // The text is long enough to be confirmed, so the undefined answer shows that dismissing
    // discards what was typed.
    await fireEvent.changeText(dialog.field(), 'Lekki');
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(dialog.result()).toEqual({ answered: true, answer: undefined });
  });
});
