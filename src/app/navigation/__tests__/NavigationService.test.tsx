/*
 * Runs the navigation service against the real AppNavigator over a small route table, with fake
 * timers so that page transitions end on demand. One group makes its requests before the navigator
 * is rendered and checks that they are carried out afterwards; the others render first and then
 * act. Results are read from three places: the names in the navigator's state, the promises
 * returned by the service, and the text on screen. The last group checks what a RouteObserver
 * records of the same traffic.
 */
import 'react-native-gesture-handler/jestSetup';
import { useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { FakeByteStore } from '../../../platform/byteStore/fake';
import { FakeVault } from '../../../platform/vault/fake';
import { RouteObserver } from '../../../core/appState';
import { AppNavigator } from '../AppNavigator';
import { NavigationService } from '../../../core/navigation/NavigationService';
import {
  isTruthValue,
  noArgument,
  optionalArgumentOr,
  requiredArgument,
  isText,
} from '../../../core/navigation/routeArguments';
import { route, RouteTable, type RouteScreenProps } from '../../../core/navigation/routeTable';

/**
 * Prints the route name, followed by the argument as JSON if there is one. The test is against
 * undefined, so an argument of false still shows, as in "flick-profile-view false".
 */
function NamedScreen({ argument }: RouteScreenProps<unknown>) {
  const { name } = useRoute();
  return <Text>{argument === undefined ? name : `${name} ${JSON.stringify(argument)}`}</Text>;
}

/**
 * Covers the three ways a route reads its argument: none, required text, and an optional truth
 * value that falls back to false.
 */
const routes = new RouteTable([
  route('/login', NamedScreen, noArgument),
  route('/register', NamedScreen, noArgument, 'slideFromRight'),
  route('/dashboard-view', NamedScreen, noArgument),
  route('/profile', NamedScreen, noArgument),
  route('/settings-view', NamedScreen, noArgument),
  route('/journey-details-from-notification-view', NamedScreen, requiredArgument('a journey id', isText)),
  route('flick-profile-view', NamedScreen, optionalArgumentOr('a truth value', isTruthValue, false)),
]);

/** Follows a promise without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // The settled flag is needed beside the value, because a page closed without a value resolves
  // with undefined and would otherwise look like one still open. The object is filled in later, so
  // tests read it again after each step.
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

/**
 * Builds a fresh service and observer for each call, so no pages or records carry over between
 * tests.
 */
async function openNavigator(first = '/login') {
  const navigation = new NavigationService(routes);
  const observer = new RouteObserver();
  await render(<AppNavigator navigation={navigation} initialRouteName={first} observer={observer} />);
  return { navigation, observer };
}

/** Runs a step, then lets every page transition finish. */
async function step(action: () => void) {
  // The action's state change is flushed first, so the transition has begun before the 600 ms are
  // run off. The async wrapper also waits for whatever the action returns, hence the void before
  // navigations in the tests: their promises stay pending while the page is open, and the step
  // would not end.
  await act(async () => action());
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

const stack = (navigation: NavigationService) => {
  const state = navigation.navigatorKey.getRootState()!;
  // Lists names from the bottom page up to the current one: with index 1, slice(0, 2) keeps two
  // pages. It needs a rendered navigator, as there is no root state before that.
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

beforeEach(() => {
  jest.useFakeTimers();
  // Silences the service's warnings and records them, so the test of refused routes can check
  // their text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each row gives a case name, the requests made on a service without a navigator, and the stack
// expected once one is rendered.
describe('NavigationService before the navigator is ready', () => {
  // The first screen can be on view, and tapped, before the navigator's code has come.
  it.each<[string, (navigation: NavigationService) => void, string[]]>([
    ['a push', (n) => void n.navigateTo('/profile'), ['/login', '/profile']],
    ['a replacement', (n) => void n.navigateAndReplace('/register'), ['/register']],
    [
      'pushes, then a clear',
      (n) => {
        void n.navigateTo('/profile');
        void n.navigateTo('/settings-view');
        // The clear comes last and removes the first page as well as both pushes, leaving one
        // name.
        void n.navigateAndClearStack('/dashboard-view');
      },
      ['/dashboard-view'],
    ],
    [
      'pushes and a return',
      (n) => {
        void n.navigateTo('/profile');
        void n.navigateTo('/settings-view');
        // The return closes '/settings-view', the latest push, so '/profile' stays on top of
        // '/login'.
        n.goBack();
      },
      ['/login', '/profile'],
    ],
    [
      'pushes and a return to the first page',
      (n) => {
        void n.navigateTo('/profile');
        void n.navigateTo('/settings-view');
        n.popUntilRoute('/login');
      },
      ['/login'],
    ],
    [
      'a dialog between pushes',
      (n) => {
        // Pages without a route of their own appear in the stack under the names of their shared
        // screens, 'dialog' and 'fade-page'.
        void n.navigateTo('/profile');
        void n.showDialog(<Text>asked</Text>);
        void n.navigateWithFade(<Text>faded</Text>);
      },
      ['/login', '/profile', 'dialog', 'fade-page'],
    ],
  ])('carries out %s once it is, in the order asked', async (_case, asked, expected) => {
    const navigation = new NavigationService(routes);
    expect(() => asked(navigation)).not.toThrow();
    await render(<AppNavigator navigation={navigation} initialRouteName="/login" />);
    // An empty step gives the waiting requests time to be carried out and their transitions time
    // to end.
    await step(() => undefined);
    expect(stack(navigation)).toEqual(expected);
  });

  it('settles a page opened before then with the value it is closed with', async () => {
    const navigation = new NavigationService(routes);
    const opened = watch(navigation.navigateTo<string>('/profile'));
    await render(<AppNavigator navigation={navigation} initialRouteName="/login" />);
    await step(() => undefined);
    // Carrying out the push must not settle it; only closing the page does.
    expect(opened.settled).toBe(false);

    await step(() => navigation.goBack('saved'));
    expect(opened).toEqual({ settled: true, value: 'saved' });
  });
});

describe('NavigationService', () => {
  it('shows a dialog asked for before the navigator was ready once it is, and settles it with its value', async () => {
    const navigation = new NavigationService(routes);
    const first = watch(navigation.showDialog<string>(<Text>asked first</Text>));
    const second = watch(navigation.showDialog<string>(<Text>asked second</Text>));
    await render(<AppNavigator navigation={navigation} initialRouteName="/login" />);
    await step(() => undefined);
    expect(stack(navigation)).toEqual(['/login', 'dialog', 'dialog']);
    expect(screen.getByText('asked second')).toBeOnTheScreen();

    // The second dialog is on top, so the first return closes it with 'later' and the next closes
    // the one below with 'okay'. The expected values are therefore in the reverse order of the
    // calls.
    await step(() => navigation.goBack('later'));
    await step(() => navigation.goBack('okay'));
    expect([first, second]).toEqual([
      { settled: true, value: 'okay' },
      { settled: true, value: 'later' },
    ]);
  });

  it('settles a navigation with the value its page is closed with, and not before', async () => {
    const { navigation } = await openNavigator();
    let opened!: ReturnType<typeof watch<string | undefined>>;
    // The promise is handed out through a variable and not returned, since the step would
    // otherwise wait for the page to close.
    await step(() => {
      opened = watch(navigation.navigateTo<string>('/profile'));
    });
    expect(stack(navigation)).toEqual(['/login', '/profile']);
    expect(opened.settled).toBe(false);

    await step(() => navigation.goBack('saved'));

    expect(stack(navigation)).toEqual(['/login']);
    expect(opened).toEqual({ settled: true, value: 'saved' });
  });

  it('lets the caller store the token while the page it opened is still open', async () => {
    const session = new SessionStore(
      await SecureStore.open({
        byteStore: new FakeByteStore(),
        vault: new FakeVault(),
        passphrase: 'p',
        log: () => undefined,
      }),
    );
    const { navigation } = await openNavigator();

    let opened!: ReturnType<typeof watch<unknown>>;
    await step(() => {
      // What a sign-in does: open the dashboard, then keep the token; the navigation is not awaited.
      opened = watch(navigation.navigateAndClearStack('/dashboard-view'));
      void session.saveToken('signed-in-token');
    });

    expect(stack(navigation)).toEqual(['/dashboard-view']);
    // The navigation is still pending here, so code that awaited it before saving the token would
    // not have saved it yet.
    expect(opened.settled).toBe(false);
    expect(session.token).toBe('signed-in-token');
  });

  it('clears the stack down to the new page, and settles the pages it removed without a value', async () => {
    const { navigation } = await openNavigator();
    let profile!: ReturnType<typeof watch<unknown>>;
    await step(() => {
      profile = watch(navigation.navigateTo('/profile', { arguments: undefined }));
    });
    await step(() => void navigation.navigateTo('/settings-view'));

    await step(() => void navigation.navigateAndClearStack('/login'));
    expect(stack(navigation)).toEqual(['/login']);
    expect(profile).toEqual({ settled: true, value: undefined });

    // With one page left there is nothing to return to, so going back must leave that page in
    // place.
    await step(() => navigation.goBack());
    expect(stack(navigation)).toEqual(['/login']);
    expect(screen.getByText('/login')).toBeOnTheScreen();
  });

  it('replaces the current page without deepening the stack', async () => {
    const { navigation } = await openNavigator();
    await step(() => void navigation.navigateAndReplace('/register'));
    expect(stack(navigation)).toEqual(['/register']);

    await step(() => void navigation.navigateAndReplace('/login'));
    // Had either replacement been a push, this return would uncover an older page; instead the
    // single '/login' stays.
    await step(() => navigation.goBack());

    expect(stack(navigation)).toEqual(['/login']);
  });

  it('returns to the dashboard from any depth above it', async () => {
    const { navigation } = await openNavigator('/dashboard-view');
    // Gathers the promises of two named pages and a fade page, to show that one return to the
    // dashboard settles all three without a value.
    const above: ReturnType<typeof watch<unknown>>[] = [];
    await step(() => above.push(watch(navigation.navigateTo('/profile'))));
    await step(() => above.push(watch(navigation.navigateTo('/settings-view'))));
    await step(() => above.push(watch(navigation.navigateWithFade(<Text>trim</Text>))));

    await step(() => navigation.popUntilRoute('/dashboard-view'));

    expect(stack(navigation)).toEqual(['/dashboard-view']);
    expect(above.every((page) => page.settled && page.value === undefined)).toBe(true);
  });

  // Three refusals: an unknown name, a known name in the wrong letter case, and a known route
  // given a number where it takes text.
  it.each([
    { name: 'flick-view', given: undefined, logged: 'No route named "flick-view"' },
    { name: '/Profile', given: undefined, logged: 'No route named "/Profile"' },
    { name: '/journey-details-from-notification-view', given: 7, logged: 'takes a journey id, not a number' },
  ])('opens nothing for "$name" given $given, and logs it', async ({ name, given, logged }) => {
    const { navigation } = await openNavigator();
    // Starts as 'pending' so that undefined at the end proves the promise settled, and was not
    // merely left unassigned.
    let opened: unknown = 'pending';
    await step(() => {
      void navigation.navigateTo(name, { arguments: given }).then((value) => (opened = value));
    });
    expect(stack(navigation)).toEqual(['/login']);
    expect(opened).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(logged));
  });

  // The first row shows the fallback to false when nothing is given, the second that a given value
  // is passed through.
  it.each([
    { given: undefined, shown: 'flick-profile-view false' },
    { given: true, shown: 'flick-profile-view true' },
  ])('builds the screen with its argument read for the route ($given)', async ({ given, shown }) => {
    const { navigation } = await openNavigator();
    await step(() => void navigation.navigateTo('flick-profile-view', { arguments: given }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('pushes a screen without a name and settles with the value it is closed with', async () => {
    const { navigation } = await openNavigator();
    let trimmed!: ReturnType<typeof watch<unknown>>;
    await step(() => {
      trimmed = watch(navigation.navigateWithFade(<Text>trimmer</Text>));
    });
    expect(screen.getByText('trimmer')).toBeOnTheScreen();

    // The closing value is an object here, and it reaches the caller with its fields intact.
    await step(() => navigation.goBack({ start: 1, end: 4 }));

    expect(trimmed).toEqual({ settled: true, value: { start: 1, end: 4 } });
    expect(screen.queryByText('trimmer')).not.toBeOnTheScreen();
  });
});

describe('route observer on the navigator', () => {
  it('records a push between two pages of the route table, and nothing else', async () => {
    const { navigation, observer } = await openNavigator();
    const pushedOver: string[] = [];
    const poppedTo: string[] = [];
    // Both streams hand over the page beneath: a push reports the page it covers, a pop the page
    // it returns to.
    observer.pushes.listen((page) => pushedOver.push(page.name));
    observer.pops.listen((page) => poppedTo.push(page.name));

    await step(() => void navigation.navigateTo('/profile'));
    expect([observer.previous?.name, observer.current?.name]).toEqual(['/login', '/profile']);

    await step(() => void navigation.navigateWithFade(<Text>trim</Text>));
    await step(() => navigation.goBack());
    await step(() => void navigation.navigateAndReplace('/settings-view'));
    // The fade page's push and pop and the replacement leave the record untouched: it still names
    // '/profile', although '/settings-view' now stands in its place.
    expect([observer.previous?.name, observer.current?.name]).toEqual(['/login', '/profile']);

    await step(() => navigation.goBack());
    await step(() => void navigation.navigateAndClearStack('/dashboard-view'));

    expect([observer.previous?.name, observer.current?.name]).toEqual(['/login', '/dashboard-view']);
    // Two pushes count, '/profile' and then '/dashboard-view', each over '/login'; the one counted
    // pop is the return from '/settings-view' to '/login'.
    expect(pushedOver).toEqual(['/login', '/login']);
    expect(poppedTo).toEqual(['/login']);
  });
});
