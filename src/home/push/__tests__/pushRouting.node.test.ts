/*
 * Checks where a tapped notification leads, for a push, for a notification the app showed itself
 * and for an entry of the notification centre. The cases run on a bed of fake dependencies that
 * writes navigations, dialogs and waits into one ordered list, so an expected list fixes both the
 * steps and their order. One group uses the app's own dependencies instead, with a store on fake
 * ports, to see that the session is read at each tap.
 */
import type { NavigationService } from '../../../core/navigation/NavigationService';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { forgetOpenedSecureStoreForTests, openSecureStore } from '../../../core/secureStore';
import { registerFakePorts } from '../../../platform/fake';
import {
  appRoutingDeps,
  BODYGUARD_REQUESTS_ROUTE,
  END_JOURNEY_FIRST_MESSAGE,
  JOURNEY_DETAILS_ROUTE,
  onLocalNotificationTap,
  openNotification,
  routeNotificationPayload,
  TRACKING_ROUTE,
  type RoutingDeps,
  type TappedEntry,
} from '../notificationRouting';
import { NotificationKey, notificationKeyFromString } from '../notificationKey';

/**
 * Reports are not steps: they go to a list of their own, so a case can expect no steps and still
 * check that a reason was given.
 */
type Step = { wait: number } | { open: string; argument?: unknown } | { dialog: string };

/**
 * Both lists are created per call, so cases share nothing. `wait` resolves at once and just
 * records its length, which lets a 500 ms delay be checked without a clock.
 */
function routingBed({ signedIn = true } = {}) {
  const steps: Step[] = [];
  const reports: string[] = [];
  const deps: RoutingDeps = {
    navigateTo: (route, argument) => steps.push(argument === undefined ? { open: route } : { open: route, argument }),
    isSignedIn: () => signedIn,
    wait: async (ms) => {
      steps.push({ wait: ms });
    },
    showMessageDialog: (text) => steps.push({ dialog: text }),
    report: (line) => reports.push(line),
  };
  return { deps, steps, reports };
}

/**
 * Without a bodyguard id the viewer id cannot be predicted here, so those cases accept any text
 * made up of digits alone.
 */
const anyViewerId = expect.stringMatching(/^\d+$/);

/**
 * A journey start from a push waits 500 ms and then opens the tracking screen. Entries of the
 * notification centre open it without a wait, so their cases spell the step out instead of using
 * this helper.
 */
const tracking = (argument: Record<string, unknown>): Step[] => [{ wait: 500 }, { open: TRACKING_ROUTE, argument }];

describe('a tapped push', () => {
  // The journey starts show which value wins. Top-level ids and aliases beat those of the payload,
  // `user.id` supplies the traveller when no `user_id` is given, and `user.name` beats both
  // `user_name` values: of "Tola", "Top Name" and "Payload Name", "Tola" becomes the tracked name.
  // A payload counts when it is JSON text; given as an object it is ignored, so user id 99 in it
  // loses its effect and the alias becomes "Unknown".
  it.each<[string, Record<string, unknown>, Step[]]>([
    ['a bodyguard request', { key: 'digitalBodyguardRequest' }, [{ open: BODYGUARD_REQUESTS_ROUTE }]],
    [
      'a journey start whose own user id wins over the payload',
      { key: 'journeyStart', user_id: '7', payload: JSON.stringify({ user_id: 9, alias: 'Guard Bayo' }) },
      tracking({ channelName: 'presence-7', viewerId: anyViewerId, viewerAlias: 'Guard Bayo', trackedName: 'Unknown' }),
    ],
    [
      'a journey start with neither bodyguard id nor payload',
      { key: 'journeyStart', user_id: 12 },
      tracking({ channelName: 'presence-12', viewerId: anyViewerId, viewerAlias: 'Unknown', trackedName: 'Unknown' }),
    ],
    [
      'a journey start whose user names the traveller',
      {
        key: 'journeyStart',
        user_name: 'Top Name',
        user: JSON.stringify({ id: '4', name: 'Tola' }),
        payload: JSON.stringify({ bodyguard_id: 31, alias: 'Bayo', destination: 'Lekki', user_name: 'Payload Name' }),
      },
      tracking({
        channelName: 'presence-4',
        viewerId: '31',
        viewerAlias: 'Bayo',
        trackedName: 'Tola',
        destination: 'Lekki',
      }),
    ],
    [
      'a journey start whose top values win over the payload',
      {
        key: 'journeyStart',
        user_id: '5',
        bodyguard_id: '8',
        alias: 'Top Alias',
        user_name: 'Top Name',
        payload: JSON.stringify({ user_id: '6', bodyguard_id: '9', alias: 'Payload Alias', user_name: 'Payload Name' }),
      },
      tracking({ channelName: 'presence-5', viewerId: '8', viewerAlias: 'Top Alias', trackedName: 'Top Name' }),
    ],
    [
      'a journey start whose payload came as an object, not a text',
      { key: 'journeyStart', user_id: '3', payload: { alias: 'ignored', user_id: '99' } },
      tracking({ channelName: 'presence-3', viewerId: anyViewerId, viewerAlias: 'Unknown', trackedName: 'Unknown' }),
    ],
    [
      'a journey stop with a numeric journey id',
      { key: 'journeyStop', payload: '{"journey_id":42}' },
      [{ open: JOURNEY_DETAILS_ROUTE, argument: '42' }],
    ],
    ['a journey stop without a journey id', { key: 'journeyStop', payload: '{"user_id":"3"}' }, []],
    ['a journey stop without a payload', { key: 'journeyStop' }, []],
    ['a key in another letter case', { key: 'JourneyStart', user_id: '3' }, []],
    ['a buzz', { key: 'digitalBodyguardBuzz', tone: 'buzz' }, []],
    ['a like', { key: 'subRosaLike' }, []],
    ['an unknown key', { key: 'somethingElse' }, []],
    ['a key that is not a text', { key: 1 }, []],
    ['no key', { user_id: '3' }, []],
  ])('routes %s', async (_case, data, expected) => {
    const bed = routingBed();
    await routeNotificationPayload({ data }, bed.deps);
    // Comparing the whole list also catches an extra step, so a row with `[]` shows that not even
    // the 500 ms wait took place.
    expect(bed.steps).toEqual(expected);
  });

  it('routes nothing without a message', async () => {
    const bed = routingBed();
    await routeNotificationPayload(undefined, bed.deps);
    expect(bed.steps).toEqual([]);
  });

  // In these rows the key is a known one, but a value it needs is missing or malformed. Ids end up
  // in a channel name or a route argument, so "/" and "?" are refused, as are fractions, booleans
  // and lists. A bad optional value stops the push as well: alias 12 opens nothing although user
  // id 7 is fine.
  it.each<[string, Record<string, unknown>]>([
    ['no traveller id anywhere', { key: 'journeyStart', payload: '{"alias":"Bayo"}' }],
    ['a payload that is not JSON', { key: 'journeyStart', user_id: '3', payload: '{alias' }],
    ['a payload that is a JSON list', { key: 'journeyStart', user_id: '3', payload: '[1, 2]' }],
    ['a user that is not a JSON object', { key: 'journeyStart', user_id: '3', user: '"Tola"' }],
    ['a user id with a "/"', { key: 'journeyStart', user_id: '7/../../admin' }],
    ['a user id with a "?"', { key: 'journeyStart', user_id: '7?all=1' }],
    ['a payload user id with a "/"', { key: 'journeyStart', payload: '{"user_id":"7/x"}' }],
    ['an empty user id', { key: 'journeyStart', user_id: '' }],
    ['a user id that is a fraction', { key: 'journeyStart', user_id: 7.5 }],
    ['a user id that is true', { key: 'journeyStart', user_id: true }],
    ['an alias that is a number', { key: 'journeyStart', user_id: '7', alias: 12 }],
    ['a destination that is an object', { key: 'journeyStart', user_id: '7', payload: '{"destination":{"a":1}}' }],
    ['a bodyguard id with a "?"', { key: 'journeyStart', user_id: '7', bodyguard_id: '8?x' }],
    ['a journey id with a "/"', { key: 'journeyStop', payload: '{"journey_id":"3/4"}' }],
    ['a journey id with a "?"', { key: 'journeyStop', payload: '{"journey_id":"3?4"}' }],
    ['a journey id that is a list', { key: 'journeyStop', payload: '{"journey_id":[3]}' }],
  ])('opens nothing for a push with %s and says why', async (_case, data) => {
    const bed = routingBed();
    // Bad data has to end in a resolved promise; a rejection would fail here, before the steps are
    // compared.
    await expect(routeNotificationPayload({ data }, bed.deps)).resolves.toBeUndefined();
    expect(bed.steps).toEqual([]);
    // Exactly one report is expected, so neither a silent return nor a doubled message passes.
    expect(bed.reports).toEqual([expect.stringContaining('opens nothing')]);
  });

  // Of these three keys the journey start alone depends on the session. Signed out, it leaves an
  // empty list, so it does not wait 500 ms either, while the other two open their screens as
  // usual.
  it.each<[string, Record<string, unknown>, Step[]]>([
    ['a journey start', { key: 'journeyStart', user_id: '7' }, []],
    ['a bodyguard request', { key: 'digitalBodyguardRequest' }, [{ open: BODYGUARD_REQUESTS_ROUTE }]],
    [
      'a journey stop',
      { key: 'journeyStop', payload: '{"journey_id":"5"}' },
      [{ open: JOURNEY_DETAILS_ROUTE, argument: '5' }],
    ],
  ])('signed out, routes %s as shown', async (_case, data, expected) => {
    const bed = routingBed({ signedIn: false });
    await routeNotificationPayload({ data }, bed.deps);
    expect(bed.steps).toEqual(expected);
  });
});

describe('a tapped journey start in the running app', () => {
  // The app's own routing, over the stored session: whether someone is signed in is read from the
  // store at each tap, so a sign-in or sign-out between two taps counts.
  async function runningApp() {
    const fakes = registerFakePorts();
    loadSettings(readSettingsFromEnv({ TOVRA_STORE_PASSPHRASE: 'test' }));
    // Drops a store that an earlier case may have opened, so that the next line opens one on the
    // ports registered just above.
    forgetOpenedSecureStoreForTests();
    const store = await openSecureStore();
    const opened: string[] = [];
    // The cast is needed because `navigateTo` is the one member provided; routing code that used
    // another member of the service would find it undefined.
    const navigation = {
      navigateTo: async (route: string) => void opened.push(route),
    } as unknown as NavigationService;
    serviceLocator.register(Services.navigation, () => navigation);
    serviceLocator.register(Services.secureStore, () => store);
    // Both taps of a case share these dependencies. Building them anew for each tap would hide a
    // session value that was read once at construction.
    const deps = appRoutingDeps();
    const tap = async () => {
      const routed = routeNotificationPayload({ data: { key: 'journeyStart', user_id: '7' } }, deps);
      // The tracking screen opens 500 ms after the tap, on the app's clock.
      await Promise.resolve();
      // The routing has to reach its wait before the clock moves, which is what the turn above
      // allows. Advancing earlier would pass the 500 ms before the timer exists, and `await
      // routed` would not finish.
      fakes.clock.advance(500);
      await routed;
    };
    return { store, opened, tap };
  }

  // A row lists the token stored before the first and before the second tap. In "signed out before
  // the second tap" just the first tap opens the screen, so one route is expected, where an answer
  // remembered from the first tap would give two.
  it.each<[string, string[], string[]]>([
    ['signed out at both taps', ['', ''], []],
    ['signed in before the second tap', ['', 'token-1'], [TRACKING_ROUTE]],
    ['signed out before the second tap', ['token-1', ''], [TRACKING_ROUTE]],
    ['signed in at both taps', ['token-1', 'token-2'], [TRACKING_ROUTE, TRACKING_ROUTE]],
  ])('opens the tracking screen only for a tap while signed in: %s', async (_case, tokens, routes) => {
    const { store, opened, tap } = await runningApp();
    for (const token of tokens) {
      store.write('token', token);
      await tap();
    }
    expect(opened).toEqual(routes);
  });
});

describe('a tapped notification the app showed', () => {
  // The payload is the JSON text of a whole push message, and the `payload` inside its `data` is
  // JSON text again, so journey id 8 is unpacked twice before the route opens. Payloads that
  // cannot be unpacked lead to no step, and the awaited call must not reject on them.
  it.each<[string, string | undefined, Step[]]>([
    [
      'the push it was shown for',
      JSON.stringify({
        messageId: 'm1',
        notification: { title: 'Journey' },
        data: { key: 'journeyStop', payload: '{"journey_id":"8"}' },
      }),
      [{ open: JOURNEY_DETAILS_ROUTE, argument: '8' }],
    ],
    ['no payload', undefined, []],
    ['a payload that is not JSON', 'not json', []],
    ['a payload without data', JSON.stringify({ messageId: 'm1', data: null }), []],
    ['a payload whose data is a list', JSON.stringify({ data: ['journeyStop'] }), []],
  ])('routes by %s', async (_case, payload, expected) => {
    const bed = routingBed();
    await onLocalNotificationTap(payload, bed.deps);
    expect(bed.steps).toEqual(expected);
  });
});

describe('a tapped entry of the notification centre', () => {
  // Unlike a push, an entry carries its payload as an object; a payload given as text opens
  // nothing, as one of the rows below shows.
  const entry = (actionKey: string | undefined, data: unknown, displayName?: string): TappedEntry => ({
    id: 'n-1',
    actionKey,
    data,
    displayName,
  });

  function tap(tapped: TappedEntry, { journeyActive = false, signedIn = true } = {}) {
    const bed = routingBed({ signedIn });
    const marked: string[] = [];
    // Nothing is awaited, and the callers compare the lists right after this call, so marking and
    // opening both have to happen synchronously. A wait before the navigation would leave the
    // steps short.
    openNotification(
      tapped,
      { markNotificationRead: (id) => void marked.push(id), journeyActive: () => journeyActive },
      bed.deps,
    );
    return { ...bed, marked };
  }

  // The traveller id can come from the payload or, when it has none, from `user.id`: user 9 gives
  // `presence-9`. The tracked name is the entry's display name, so "Tola" beats the payload's
  // "Payload Name", and without a display name it is "Unknown" even though the user is called Ade.
  it.each<[string, TappedEntry, Step[]]>([
    [
      'a journey start, at once, with the entry name for the traveller',
      entry(
        'journeyStart',
        { payload: { user_id: 7, bodyguard_id: '3', alias: 'Bayo', user_name: 'Payload Name' } },
        'Tola',
      ),
      [
        {
          open: TRACKING_ROUTE,
          argument: { channelName: 'presence-7', viewerId: '3', viewerAlias: 'Bayo', trackedName: 'Tola' },
        },
      ],
    ],
    [
      'a journey start whose traveller id is only in the user',
      entry('journeyStart', { user: { id: '9', name: 'Ade' }, payload: { destination: 'Ikeja' } }),
      [
        {
          open: TRACKING_ROUTE,
          argument: {
            channelName: 'presence-9',
            viewerId: anyViewerId,
            viewerAlias: 'Unknown',
            trackedName: 'Unknown',
            destination: 'Ikeja',
          },
        },
      ],
    ],
    [
      'a journey stop',
      entry('journeyStop', { payload: { journey_id: 15 } }),
      [{ open: JOURNEY_DETAILS_ROUTE, argument: '15' }],
    ],
    ['a journey stop without a journey id', entry('journeyStop', { payload: {} }), []],
    ['a journey stop with a journey id with a "/"', entry('journeyStop', { payload: { journey_id: '1/2' } }), []],
    ['a journey start with a traveller id with a "?"', entry('journeyStart', { payload: { user_id: '1?x' } }), []],
    ['a journey start whose payload is a text', entry('journeyStart', { payload: '{"user_id":"7"}' }), []],
    ['a journey start without data', entry('journeyStart', null), []],
    ['a bodyguard request', entry('digitalBodyguardRequest', {}), [{ open: BODYGUARD_REQUESTS_ROUTE }]],
    ['a buzz', entry('digitalBodyguardBuzz', {}), []],
    ['a like', entry('subRosaLike', {}), []],
    ['an entry without a key', entry(undefined, {}), []],
  ])('marks it read and opens %s', (_case, tapped, expected) => {
    const bed = tap(tapped);
    // Marking does not hang on the outcome: entries with a malformed id, without data or without a
    // key are marked too.
    expect(bed.marked).toEqual(['n-1']);
    expect(bed.steps).toEqual(expected);
  });

  // User id 7 would be enough to follow someone, so it is the active journey alone that turns the
  // navigation into a dialog. The entry counts as read all the same.
  it('asks a traveller to end their own journey before following someone', () => {
    const bed = tap(entry('journeyStart', { payload: { user_id: 7 } }), { journeyActive: true });
    expect(bed.marked).toEqual(['n-1']);
    expect(bed.steps).toEqual([{ dialog: END_JOURNEY_FIRST_MESSAGE }]);
  });

  it('follows nobody while signed out', () => {
    const bed = tap(entry('journeyStart', { payload: { user_id: 7 } }), { signedIn: false });
    expect(bed.marked).toEqual(['n-1']);
    expect(bed.steps).toEqual([]);
  });

  // The steps are compared before the rejected promise has had a turn, so the screen has to open
  // without waiting for the mark-as-read call.
  it('still opens the entry when marking it read fails', async () => {
    const bed = routingBed();
    openNotification(
      entry('digitalBodyguardRequest', {}),
      { markNotificationRead: () => Promise.reject(new Error('offline')), journeyActive: () => false },
      bed.deps,
    );
    expect(bed.steps).toEqual([{ open: BODYGUARD_REQUESTS_ROUTE }]);
  });
});

describe('notification keys', () => {
  // Matching is exact, so another letter case gives `unknown`. The texts "0" and "toString" catch
  // a plain lookup on the enum object, where a numeric member's reverse mapping or an inherited
  // method could be found under those names.
  it.each<[string | undefined, NotificationKey]>([
    ['digitalBodyguardRequest', NotificationKey.digitalBodyguardRequest],
    ['journeyStart', NotificationKey.journeyStart],
    ['subRosaLike', NotificationKey.subRosaLike],
    ['journeystart', NotificationKey.unknown],
    ['0', NotificationKey.unknown],
    ['toString', NotificationKey.unknown],
    ['', NotificationKey.unknown],
    [undefined, NotificationKey.unknown],
  ])('reads %p as its member', (text, key) => {
    expect(notificationKeyFromString(text)).toBe(key);
  });
});
