/*
 * Runs the feedback service, its host and the app's navigator together and checks what a user
 * would see. Each test opens a fresh host through `openHost`, makes requests on the service inside
 * `act`, then moves fake time on to let toasts and dialogs finish. The cases cover requests made
 * without a host, stacked loaders and progress bars, the lifetime of toasts, and how message
 * dialogs are answered and closed.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from '../../../app/navigation/AppNavigator';
import { NavigationService } from '../../navigation/NavigationService';
import { noArgument } from '../../navigation/routeArguments';
import { route, RouteTable } from '../../navigation/routeTable';
import { registerFakePorts } from '../../../platform/fake';
import { FeedbackHost } from '../FeedbackHost';
import { FeedbackHostMissingError, FeedbackService, ToastType } from '../FeedbackService';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it knows the insets, and
 * no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Lets `LoadingScreen` reach the service of the running test, as the route table creates the page
 * without passing it one.
 */
let current: FeedbackService;

function LoginScreen() {
  return <Text>login page</Text>;
}

/** A page whose controller shows the loader as soon as it starts. */
function LoadingScreen() {
  // Effects of a child run before those of its parents, so this request comes before the host's
  // own effects. It works because the host fills the slots during its first render.
  useEffect(() => current.showLoader({ message: 'Loading dashboard...' }), []);
  return <Text>dashboard page</Text>;
}

const routes = new RouteTable([
  route('/login', LoginScreen, noArgument),
  route('/dashboard-view', LoadingScreen, noArgument),
]);

/**
 * `current` must be set before rendering, since a first page of `/dashboard-view` uses it while
 * `render` is still at work.
 */
async function openHost(first = '/login') {
  const navigation = new NavigationService(routes);
  const feedback = new FeedbackService(navigation);
  current = feedback;
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FeedbackHost service={feedback} navigation={navigation}>
        <AppNavigator navigation={navigation} initialRouteName={first} />
      </FeedbackHost>
    </SafeAreaProvider>,
  );
  return { feedback, navigation, view };
}

/**
 * The async `act` also lets promises and state updates set off by the timers settle before the
 * next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Reads the rounded percentage in layer order; a bar without a known progress gives undefined.
 */
const progressValues = () =>
  screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue?.now as number | undefined);

// Faked before anything is rendered, so that the timers a toast sets as it mounts are already
// under the test's control.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the `BackHandler` spy away again before the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FeedbackService without its host', () => {
  it.each<[string, (feedback: FeedbackService) => unknown]>([
    ['showToast', (f) => f.showToast('Saved')],
    ['showLoader', (f) => f.showLoader()],
    ['hideLoader', (f) => f.hideLoader()],
    ['showMessageDialog', (f) => f.showMessageDialog('Sure?')],
  ])('fails %s as a programming error, before the host starts and after it is gone', async (_name, use) => {
    const navigation = new NavigationService(routes);
    // `showMessageDialog` throws here too instead of returning a rejected promise, because the
    // slot is looked up before any promise exists.
    expect(() => use(new FeedbackService(navigation))).toThrow(FeedbackHostMissingError);

    const { feedback, view } = await openHost();
    // Unmounting runs the function that `install` returned, which empties the slots.
    await view.unmount();
    expect(() => use(feedback)).toThrow(FeedbackHostMissingError);
  });
});

describe('loader layers', () => {
  it('shows the message and "Please wait..." in turn, or "Please wait..." in both turns', async () => {
    const { feedback } = await openHost();
    await act(async () => feedback.showLoader({ message: 'Logging in...' }));
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    // The single match is the second line; the first carries the message.
    expect(screen.getAllByText('Please wait...')).toHaveLength(1);

    // Hiding and showing in one step leaves a single layer with a new id, so React mounts a new
    // dialog instead of reusing the old one.
    await act(async () => {
      feedback.hideLoader();
      feedback.showLoader();
    });
    expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen();
    expect(screen.getAllByText('Please wait...')).toHaveLength(2);
  });

  it('removes every layer with one hideLoader, and hiding nothing is harmless', async () => {
    const { feedback } = await openHost();
    await act(async () => feedback.hideLoader());

    await act(async () => {
      feedback.showLoader({ message: 'Creating user...' });
      feedback.showLoader({ message: 'Verifying user...' });
    });
    // The later layer lies over the earlier one, which stays beneath it.
    const layers = screen.getAllByText(/user\.\.\.$/, { includeHiddenElements: true });
    // Each layer is modal and so hides its siblings from accessibility queries, which is why the
    // query above includes hidden elements.
    expect(layers.map((text) => text.props.children)).toEqual(['Creating user...', 'Verifying user...']);

    await act(async () => feedback.hideLoader());
    // Each full-screen loader draws this text at least once, so finding none, hidden ones
    // included, means that no such layer is left.
    expect(screen.queryByText('Please wait...', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('piles progress bars with the latest on top, and removes them all at once', async () => {
    const { feedback } = await openHost();
    // `showLoader` sends no `barId`, so the three requests add three bars; with a shared id the
    // later ones would move the first.
    await act(async () => {
      for (const progress of [0, 0.35, 1.0])
        feedback.showLoader({ asProgressBar: true, progress, message: 'Uploading' });
    });
    expect(progressValues()).toEqual([0, 35, 100]);
    expect(screen.queryByText('Uploading')).not.toBeOnTheScreen();

    await act(async () => feedback.hideLoader());
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('keeps a loader asked for by the first page while it starts', async () => {
    await openHost('/dashboard-view');
    expect(screen.getByText('Loading dashboard...')).toBeOnTheScreen();
  });

  it('holds on to the back gesture while the full-screen loader is up', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    // Collects the handlers so that the test can play the back gesture itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    const { feedback } = await openHost();

    await act(async () => feedback.showLoader());
    // The loader registers when it mounts, so its handler is the newest. `BackHandler` asks the
    // newest first and stops at true.
    expect(handlers.at(-1)?.()).toBe(true);

    await act(async () => feedback.hideLoader());
    expect(removed).toHaveBeenCalled();
  });
});

describe('toasts', () => {
  it('shows a success toast when no type is given', async () => {
    const { feedback } = await openHost();
    await act(async () => feedback.showToast('Profile updated'));
    expect(within(screen.getByTestId('toast-success')).getByText('Profile updated')).toBeOnTheScreen();
  });

  it('stacks toasts as separate bars, each gone after its own time', async () => {
    const { feedback } = await openHost();
    await act(async () => feedback.showToast('Request sent'));
    await advance(1000);
    // Sent at 1000 ms, so it runs one second behind the first toast: that one is gone at 4000 ms,
    // this one at 5000 ms.
    await act(async () => feedback.showToast('Network failed', ToastType.error));
    expect(screen.getByTestId('toast-success')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-error')).toBeOnTheScreen();

    // Three seconds shown, then one second to slide out.
    await advance(3000);
    expect(screen.queryByText('Request sent')).not.toBeOnTheScreen();
    expect(screen.getByText('Network failed')).toBeOnTheScreen();

    await advance(1000);
    expect(screen.queryByText('Network failed')).not.toBeOnTheScreen();
  });
  // The two cases take different ways to the same result: a success marks the errors inside
  // `addToast`, a new page does so through the host's `didPush`.
  it.each<[string, (feedback: FeedbackService, navigation: NavigationService) => unknown]>([
    ['a success toast', (feedback) => feedback.showToast('Logged in')],
    ['a new page', (_feedback, navigation) => navigation.navigateTo('/dashboard-view')],
  ])('takes an error toast away before its time when %s follows', async (_what, follow) => {
    const { feedback, navigation } = await openHost();
    await act(async () => feedback.showToast('Network failed', ToastType.error));
    // The error has now slid in fully and would stay until 3000 ms if nothing followed.
    await advance(1000);

    await act(async () => {
      void follow(feedback, navigation);
    });
    // One second to slide out, well before its own three seconds are up.
    await advance(1000);
    expect(screen.queryByText('Network failed')).not.toBeOnTheScreen();
  });

  // Neither case dismisses errors: `addToast` does so for a success only, and `didPush` for a
  // table page only.
  it.each<[string, (feedback: FeedbackService) => unknown]>([
    ['an info toast', (feedback) => feedback.showToast('Sent', ToastType.info)],
    ['a dialog', (feedback) => feedback.showMessageDialog('Sure?')],
  ])('keeps an error toast for its three seconds when %s follows', async (_what, follow) => {
    const { feedback } = await openHost();
    await act(async () => feedback.showToast('Network failed', ToastType.error));
    await act(async () => {
      void follow(feedback);
    });
    // 2500 ms is short of the 3000 ms after which the toast would begin to leave.
    await advance(2500);
    expect(screen.getByText('Network failed')).toBeOnTheScreen();
  });
});

describe('message dialog', () => {
  it('shows one centred "Okay" for a confirm action alone, and settles with the value it is closed with', async () => {
    const { feedback, navigation } = await openHost();
    // A start value that no closing gives, so a promise that has not settled can be told from one
    // that settled with undefined.
    let answer: unknown = 'open';
    // The promise is not awaited, as it settles only when the dialog closes, later in this test.
    await act(async () => {
      void feedback
        .showMessageDialog('Stop the journey?', { onConfirm: () => navigation.goBack(true) })
        .then((value) => (answer = value));
    });
    expect(screen.getByText('Stop the journey?')).toBeOnTheScreen();
    // There is no "Cancel", because a button is drawn only for an action that was given, even
    // though its label is always filled in.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Dismiss', 'Okay']);

    await act(async () => fireEvent.press(screen.getByText('Okay')));
    // Gives the navigator time to finish closing the dialog.
    await advance(400);

    expect(answer).toBe(true);
    expect(screen.queryByText('Stop the journey?')).not.toBeOnTheScreen();
  });

  it('labels the cancel button "Cancel" unless told otherwise', async () => {
    const { feedback, navigation } = await openHost();
    // Both actions are given and neither label, so both texts come from the service's defaults.
    await act(async () => {
      void feedback.showMessageDialog('Delete?', {
        onConfirm: () => navigation.goBack(),
        onCancel: () => navigation.goBack(),
      });
    });
    expect(screen.getByText('Okay')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['its one "Okay"', 'Okay'],
    ['a tap beside it', 'Dismiss'],
  ])('closes a dialog given no action, without a value, by %s', async (_way, control) => {
    const { feedback } = await openHost();
    let answer: unknown = 'open';
    await act(async () => {
      // With no action the service supplies a confirm that calls `goBack()` without a value, hence
      // the undefined answer below.
      void feedback.showMessageDialog('Your request was sent').then((value) => (answer = value));
    });
    // The dim beside the dialog is the one other button: a screen reader can close the dialog with it.
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual([
      'Dismiss',
      'Okay',
    ]);

    await act(async () => fireEvent.press(screen.getByLabelText(control)));
    await advance(400);

    expect(answer).toBeUndefined();
    expect(screen.queryByText('Your request was sent')).not.toBeOnTheScreen();
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('opens the location settings from a dialog, then closes it', async () => {
    // Puts a fake in place of the location port, which records the call instead of opening real
    // settings.
    const fakes = registerFakePorts();
    const { feedback } = await openHost();
    await act(async () => {
      // The action can be passed on its own because it is an arrow function property and keeps its
      // `this`.
      void feedback.showMessageDialog('Location is off', {
        confirmText: 'Settings',
        onConfirm: feedback.openLocationSettingsAction,
      });
    });

    await act(async () => fireEvent.press(screen.getByText('Settings')));
    await advance(400);

    expect(fakes.location.calls).toContain('openLocationSettings');
    // The action goes back only after the settings call has resolved, so a closed dialog shows
    // that both steps ran.
    expect(screen.queryByText('Location is off')).not.toBeOnTheScreen();
  });
});
