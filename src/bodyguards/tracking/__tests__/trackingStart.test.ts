/*
 * Checks how the tracking screen opens and where its exits lead. startScreen starts a
 * TrackingViewState on a FakeClock, with fakes that write dialogs, navigation steps and connection
 * attempts into arrays. A test waits for settled(), so that the promises begun by start() have
 * run, and then reads those arrays; the member lookup also needs the clock advanced. The last
 * group calls returnFromCompletedJourney directly with the same kind of navigation log.
 */
import { ControllerRegistry } from '../../../core/controllerRegistry';
import { RealtimeClient } from '../../../core/realtime';
import { FakeClock } from '../../../platform/clock/fake';
import { returnFromCompletedJourney } from '../completionReturn';
import type { MemberRecord } from '../memberRecord';
import { TrackingConnection } from '../trackingConnection';
import { TrackingViewController } from '../trackingViewController';
import { NOT_ON_JOURNEY, TrackingViewState, VIEWER_ON_JOURNEY } from '../trackingViewState';

/**
 * user_id '7' matches the channel 'presence-7' used in startScreen, so a record left at its
 * defaults counts as the traveller.
 */
const member = (fields: Partial<MemberRecord>): MemberRecord => ({
  id: '1',
  fullname: 'Ada Obi',
  relationship: 'Sister',
  isActive: true,
  user_id: '7',
  ...fields,
});

function navigationLog() {
  const steps: string[] = [];
  return {
    steps,
    navigation: {
      goBack: () => void steps.push('back'),
      navigateTo: async (name: string) => void steps.push(`open ${name}`),
      popUntilRoute: (name: string) => void steps.push(`pop to ${name}`),
    },
  };
}

/**
 * journeyStatus answers for two people: called without a query it gives the viewer's status, with
 * a userId the traveller's. The tests tell the two apart by that argument alone.
 */
function startScreen(
  journeyStatus: (query?: { userId: string }) => Promise<boolean>,
  members: () => Promise<MemberRecord[]> = async () => [],
) {
  const clock = new FakeClock();
  const dialogs: { text: string; confirm?: () => void }[] = [];
  const { steps, navigation } = navigationLog();
  const connects: string[] = [];
  const state = new TrackingViewState(
    { channelName: 'presence-7', viewerId: '8', viewerAlias: 'Bola', trackedName: 'Ada' },
    {
      feedback: {
        showMessageDialog: async (text, options) => void dialogs.push({ text, confirm: options?.onConfirm }),
      },
      navigation,
      routeObserver: { previous: undefined },
      controllers: new ControllerRegistry((run) => run()),
      clock,
      createClient: () => new RealtimeClient(),
      connection: (client) => {
        const connection = new TrackingConnection(client, {
          appClient: {
            channelNames: () => [],
            connectionState: 'DISCONNECTED',
            disconnect: async () => undefined,
            connect: async () => undefined,
          },
          settings: () => ({
            key: 'k',
            transport: { cluster: 'eu', forceTLS: false, enabledTransports: ['ws'], disableStats: true },
          }),
          authorize: async () => ({ auth: 'k:s' }),
          ownUserId: () => '8',
          log: () => undefined,
        });
        // The comma expression records the channel name and then yields false, so an attempt is
        // logged without any connection being opened.
        connection.connect = async (channelName) => (connects.push(channelName), false);
        return connection;
      },
      createController: (id, client, alias) =>
        new TrackingViewController(id, client, alias, {
          repository: { fetchJourneyStatus: journeyStatus, postUsersNotification: async () => true },
          trackingRepository: { fetchMembers: members, createChat: async () => '42', fetchChats: async () => [] },
          feedback: { showToast: () => undefined },
          log: () => undefined,
        }),
      log: () => undefined,
    },
  );
  state.start({ showEmergency: () => undefined, showRecording: () => undefined });
  // Resolves on a real zero-delay timer, not on the fake clock, so queued promise callbacks, and
  // those they queue in turn, run first.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { state, clock, dialogs, steps, connects, settled };
}

describe('opening the tracking screen', () => {
  // The first row answers true for the viewer and false for the traveller, yet expects
  // NOT_ON_JOURNEY: the traveller's status takes precedence. In the second row both are true. A
  // rejected read ends like a traveller who is not travelling.
  it.each([
    [
      'the traveller is not on a journey',
      async (query?: { userId: string }) => query === undefined,
      NOT_ON_JOURNEY,
      ['back', 'back'],
    ],
    [
      'the viewer is on a journey',
      async () => true,
      VIEWER_ON_JOURNEY,
      ['back', 'back', 'open /digital-bodyguard-view'],
    ],
    [
      'the status cannot be read',
      async () => Promise.reject(new Error('No internet connection!')),
      NOT_ON_JOURNEY,
      ['back', 'back'],
    ],
  ])('when %s, says so and leaves on its button without connecting', async (_case, status, text, steps) => {
    const screen = startScreen(status);
    await screen.settled();
    expect(screen.dialogs.map((dialog) => dialog.text)).toEqual([text]);
    screen.dialogs[0].confirm?.();
    expect(screen.steps).toEqual(steps);
    expect(screen.connects).toEqual([]);
  });

  it('connects to the traveller’s channel when only the traveller travels', async () => {
    const screen = startScreen(async (query) => query !== undefined);
    await screen.settled();
    expect(screen.dialogs).toEqual([]);
    expect(screen.connects).toEqual(['presence-7']);
  });

  it('looks the traveller up among the members 200 ms after opening, by their user id', async () => {
    // The other record has id '7' but user_id '5', so a lookup that compared id would pick the
    // wrong person.
    const found = member({ id: '99', user_id: '7' });
    const screen = startScreen(
      async () => false,
      async () => [member({ id: '7', user_id: '5' }), found],
    );
    // Until the lookup has run, the record is put together from the screen's arguments; the '7'
    // occurs there only inside the channel name.
    expect(screen.state.chatMember()).toEqual({
      id: '8',
      fullname: 'Bola',
      relationship: 'Friend',
      isActive: true,
      user_id: '7',
    });
    screen.clock.advance(199);
    // Without this wait, a lookup started too early would not have stored its result yet and the
    // next check would pass regardless.
    await screen.settled();
    expect(screen.state.trackedMember).toBeUndefined();
    screen.clock.advance(1);
    await screen.settled();
    expect(screen.state.trackedMember).toBe(found);
    expect(screen.state.chatMember()).toBe(found);
  });

  it('keeps no member found after the screen went away', async () => {
    const screen = startScreen(
      async () => false,
      async () => [member({})],
    );
    // Advancing starts the lookup, and the disposal comes before its promise settles. The default
    // record would match, so only the disposal keeps it out.
    screen.clock.advance(200);
    screen.state.dispose();
    await screen.settled();
    expect(screen.state.trackedMember).toBeUndefined();
  });
});

describe('the return after a completed journey', () => {
  it.each([
    ['/dashboard-view', ['pop to /dashboard-view', 'home', 'open /digital-bodyguard-view']],
    ['/digital-bodyguard-view', ['pop to /digital-bodyguard-view']],
    ['/notification-view', ['pop to /dashboard-view', 'open /digital-bodyguard-view']],
    ['/police-near-me-view', ['back', 'back']],
  ])('from a screen opened over %s', (previous, expected) => {
    const { steps, navigation } = navigationLog();
    // 'home' goes into the same array as the navigation steps, which pins showHome between the pop
    // and the next page.
    returnFromCompletedJourney(navigation, { previous: { name: previous, tablePage: true } }, () => steps.push('home'));
    expect(steps).toEqual(expected);
  });
});
