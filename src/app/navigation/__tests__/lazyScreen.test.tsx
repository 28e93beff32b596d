/*
 * Drives lazily loaded screens and their prefetching by hand, with no real network or idle time.
 * The first group settles each fetch through a promise it holds, so it can look at the page before
 * the code arrives, after it and after a failure. The second group joins a small route table, a
 * set of observers and an array of idle callbacks, then checks which screens are fetched and in
 * what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, preloadScreen, SCREEN_NOT_LOADED } from '../lazyScreen';
import { noArgument } from '../../../core/navigation/routeArguments';
import { route, RouteTable } from '../../../core/navigation/routeTable';
import type { NavigatorObserver } from '../../../core/navigation/NavigationService';
import { startScreenPrefetch, type IdleScheduler } from '../screenPrefetch';

function Greeting({ argument }: { argument: string }) {
  return <Text>Hello {argument}</Text>;
}

/** A screen whose code arrives when the test says so, or fails. */
function controlledLoad() {
  // One entry per call of `load`, in call order: the length counts the fetches started, and the
  // index picks which try to settle.
  const asked: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      asked.push({ resolve, reject });
    });
  return { load, asked };
}

describe('lazyScreen', () => {
  it('shows the page background until the code arrives, then the screen with its argument', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    await render(<Screen argument="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // `asked[0]` exists only because rendering started the fetch. Settling it inside `act` lets
    // React work through the resulting update before the next check.
    await act(async () => asked[0].resolve(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(asked).toHaveLength(1);
  });

  it('shows a screen whose code was fetched ahead in its first frame', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    const preloaded = preloadScreen(Screen);
    await act(async () => asked[0].resolve(Greeting));
    await preloaded;
    await render(<Screen argument="Bola" />);
    // `getByText` does not wait, so this passes only if the page took the loaded component
    // directly when it was built, without going through the Suspense fallback.
    expect(screen.getByText('Hello Bola')).toBeOnTheScreen();
    expect(asked).toHaveLength(1);
  });

  it('asks for the code again after a fetch failed', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = preloadScreen(Screen);
    asked[0].reject(new Error('offline'));
    // The failure has to settle before the next preload. Until then the pending promise is still
    // remembered, and a second call would share it instead of calling `load` again.
    await expect(first).rejects.toThrow('offline');
    const second = preloadScreen(Screen);
    expect(asked).toHaveLength(2);
    await act(async () => asked[1].resolve(Greeting));
    await second;
    await render(<Screen argument="Kemi" />);
    expect(screen.getByText('Hello Kemi')).toBeOnTheScreen();
  });

  it('says so on its page when the code fails to arrive, and shows the screen once a new try brings it', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    // React reports an error caught by a boundary through `console.error`, so the expected failure
    // is kept out of the test output. The `finally` restores it even when a check fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(<Screen argument="Tolu" />);
      await act(async () => asked[0].reject(new Error('Failed to fetch')));
      expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The press builds a new lazy component, which calls `load` a second time; the failed one
      // would only repeat its rejection.
      expect(asked).toHaveLength(2);
      await act(async () => asked[1].resolve(Greeting));
      expect(await screen.findByText('Hello Tolu')).toBeOnTheScreen();
      expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });

  it('settles at once for a screen that is not loaded lazily', async () => {
    // `Greeting` was never passed through `lazyScreen`, so it has no registered load and the
    // preload falls back to an empty one.
    await expect(preloadScreen(Greeting)).resolves.toBeUndefined();
  });
});

describe('startScreenPrefetch', () => {
  function setUp() {
    const fetched: string[] = [];
    const screenFor = (name: string) =>
      lazyScreen<undefined>(async () => {
        // Recorded inside the load function, so a name appears when its code is asked for, not
        // when the table is built.
        fetched.push(name);
        return () => null;
      });
    const names = ['/introduction', '/login', '/register', '/dashboard-view', '/verify-otp', '/digital-bodyguard-view'];
    const routes = new RouteTable(names.map((name) => route(name, screenFor(name), noArgument)));
    const observers = new Set<NavigatorObserver>();
    const navigation = {
      routes,
      observe: (observer: NavigatorObserver) => {
        observers.add(observer);
        return () => observers.delete(observer);
      },
    };
    const idle: (() => void)[] = [];
    const scheduler: IdleScheduler = {
      whenIdle: (callback) => {
        idle.push(callback);
        return () => idle.splice(idle.indexOf(callback), 1);
      },
    };
    /** Runs the next idle moment and lets its fetch settle. */
    const idleMoment = () =>
      act(async () => {
        // The async `act` also lets the promise chain after the fetch run, and it is that chain
        // which queues the next idle callback.
        idle.shift()?.();
      });
    const push = (name: string) => {
      for (const observer of observers) observer.didPush({ name, tablePage: true }, undefined);
    };
    return { fetched, navigation, scheduler, idle, idleMoment, push, observers };
  }

  it('fetches the likely next screens one idle moment at a time, each once, and follows pushes', async () => {
    const { fetched, navigation, scheduler, idle, idleMoment, push } = setUp();
    const stop = startScreenPrefetch(navigation, '/introduction', scheduler);
    // Two screens are waiting, but only one idle callback is held at a time; the second is queued
    // after the first fetch settles.
    expect(idle).toHaveLength(1);
    await idleMoment();
    expect(fetched).toEqual(['/login']);
    await idleMoment();
    expect(fetched).toEqual(['/login', '/register']);
    expect(idle).toHaveLength(0);

    push('/login');
    await idleMoment();
    await idleMoment();
    // '/login' lists '/dashboard-view', '/verify-otp' and '/register'. The last was already asked
    // for from '/introduction', so two idle moments empty the queue.
    expect(fetched).toEqual(['/login', '/register', '/dashboard-view', '/verify-otp']);
    expect(idle).toHaveLength(0);
    stop();
  });

  it('stops: nothing more is fetched and pushes are no longer heard', async () => {
    const { fetched, navigation, scheduler, idle, push, observers } = setUp();
    const stop = startScreenPrefetch(navigation, '/dashboard-view', scheduler);
    stop();
    // Stopping cancels the callback that was already waiting, so the first likely screen is not
    // fetched either.
    expect(idle).toHaveLength(0);
    expect(observers.size).toBe(0);
    push('/digital-bodyguard-view');
    expect(idle).toHaveLength(0);
    expect(fetched).toEqual([]);
  });
});
