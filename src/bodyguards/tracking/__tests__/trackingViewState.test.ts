/*
 * Checks what a started tracking screen does with incoming events. trackingState builds a
 * TrackingViewState whose dialogs, sheets, camera moves and sounds land in arrays, and returns
 * send, which wraps a payload as a journey-channel event from user '7' and passes it to
 * onTrackedJourneyEvent. The tests then read those arrays together with the state's own markers,
 * route and controller. Marker icons must exist before a fix can be drawn, so trackingState builds
 * them unless told otherwise.
 */
import { runInAction } from 'mobx';
import { ControllerRegistry } from '../../../core/controllerRegistry';
import { RealtimeClient } from '../../../core/realtime';
import { FakeClock } from '../../../platform/clock/fake';
import { BRAND_RED, JOURNEY_GREEN, type MapCamera } from '../../../core/map/mapElements';
import { TrackingConnection } from '../trackingConnection';
import { TrackingViewController } from '../trackingViewController';
import { RECORDING_RECEIVED, TRAVELLER_OFFLINE, TrackingViewState } from '../trackingViewState';

const fix = (latitude: number, longitude: number, heading = 0) => ({ latitude, longitude, heading, timestamp: 1 });

async function trackingState({ icons = true } = {}) {
  const dialogs: string[] = [];
  const sheets: string[] = [];
  const cameras: MapCamera[] = [];
  const sounds: number[] = [];
  const state = new TrackingViewState(
    { channelName: 'presence-7', viewerId: '8', viewerAlias: 'Bola', trackedName: 'Ada' },
    {
      feedback: { showMessageDialog: async (text) => void dialogs.push(text) },
      navigation: { goBack: () => undefined, navigateTo: async () => undefined, popUntilRoute: () => undefined },
      routeObserver: { previous: undefined },
      controllers: new ControllerRegistry((run) => run()),
      clock: new FakeClock(),
      createClient: () => new RealtimeClient(),
      connection: (client) =>
        new TrackingConnection(client, {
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
          authorize: async () => ({ auth: 'k:sig' }),
          ownUserId: () => '8',
          log: () => undefined,
        }),
      createController: (id, client, alias) =>
        new TrackingViewController(id, client, alias, {
          repository: { fetchJourneyStatus: async () => false, postUsersNotification: async () => true },
          trackingRepository: {
            fetchMembers: async () => [],
            createChat: async () => '42',
            fetchChats: async () => [],
          },
          feedback: { showToast: () => undefined },
          log: () => undefined,
        }),
      // Hands the colour back as the icon, so a test can read from a marker which icon was chosen.
      renderMarkerIcon: async (color) => ({ color }),
      playSound: async (_source, volume) => void sounds.push(volume),
      messageSound: 1,
      log: () => undefined,
    },
  );
  // Awaited before the screen starts, so the first fix already finds its icons; with icons set to
  // false, fixes arrive with nothing to draw them with.
  if (icons) await state.buildTrackingMarkerIcons();
  state.start({ showEmergency: () => sheets.push('emergency'), showRecording: (address) => sheets.push(address) });
  state.setMapController({ animateCamera: (camera) => void cameras.push(camera) });
  // fields is spread last and overrides the defaults, so an explicit userId: undefined removes the
  // sender instead of keeping '7'.
  const send = (data: unknown, fields: { channelName?: string; eventName?: string; userId?: string } = {}) =>
    state.onTrackedJourneyEvent({
      channelName: 'presence-7',
      eventName: 'client-tracking',
      userId: '7',
      data: JSON.stringify(data),
      ...fields,
    });
  return { state, dialogs, sheets, cameras, sounds, send };
}

describe('the tracking screen state', () => {
  it('moves one marker and grows one route line with every fix, the camera following at the chosen zoom', async () => {
    const { state, cameras, send } = await trackingState();
    send({ data: fix(6.5, 3.3, 30), journey_status: 1 });
    // Moves no camera by itself: the list checked below has one entry for each fix, the first at
    // the starting zoom 15.
    state.setZoom(17);
    // Both coordinates are out of range: latitude 95 is clamped to 90, and longitude 190 wraps
    // round to 190 - 360 = -170.
    send({ data: fix(95, 190, 350), journey_status: 1 });
    expect(state.routePoints).toEqual([
      { latitude: 6.5, longitude: 3.3 },
      { latitude: 90, longitude: -170 },
    ]);
    expect(state.markers).toHaveLength(1);
    expect(state.markers[0]).toMatchObject({
      id: 'markerId',
      position: { latitude: 90, longitude: -170 },
      rotation: 350,
      flat: true,
      icon: { color: JOURNEY_GREEN },
      anchor: { x: 0.5, y: 1 },
    });
    expect(state.polylines).toHaveLength(1);
    expect(state.polylines[0]).toMatchObject({ id: 'polyId', color: JOURNEY_GREEN, width: 2 });
    expect(state.polylines[0].points).toHaveLength(2);
    expect(cameras.map((camera) => [camera.target, camera.zoom])).toEqual([
      [{ latitude: 6.5, longitude: 3.3 }, 15],
      [{ latitude: 90, longitude: -170 }, 17],
    ]);
  });

  // Colour and pulse are decided separately: status 3 shares the red of status 2 but leaves
  // emergency false.
  it.each([
    ['an emergency in red with the pulse', 2, BRAND_RED, true],
    ['any other status in red without the pulse', 3, BRAND_RED, false],
    ['a normal journey in green', 1, JOURNEY_GREEN, false],
  ])('draws %s', async (_case, status, colour, pulse) => {
    const { state, send } = await trackingState();
    send({ data: fix(1, 2), journey_status: status });
    expect(state.polylines[0].color).toBe(colour);
    expect(state.markers[0].icon?.color).toBe(colour);
    expect(state.emergency).toBe(pulse);
  });

  it('keeps a fix that arrives before the marker icons in the route, drawing nothing for it', async () => {
    const { state, cameras, send } = await trackingState({ icons: false });
    send({ data: fix(1, 2), journey_status: 2 });
    expect(state.trackedPosition).toMatchObject({ latitude: 1, longitude: 2 });
    expect(state.routePoints).toHaveLength(1);
    expect(state.markers).toEqual([]);
    // Status 2 turns the pulse on once icons exist; without them it stays off, like the marker and
    // the camera.
    expect(state.emergency).toBe(false);
    expect(cameras).toEqual([]);
  });

  it('offers a recording, opens the emergency alert, and counts a chat message with its sound', async () => {
    const { state, dialogs, sheets, sounds, send } = await trackingState();
    send({ audio: 'https://svc.example/a.aac' });
    send({ emergency: true });
    // The chat channel is tracked only once the chat id is known; until then senderProblem turns
    // away events on private-chat-42. runInAction is there because MobX state is changed from
    // outside an action.
    runInAction(() => (state.controller.chatId = '42'));
    const message = {
      id: 1,
      chat_id: 42,
      message: 'hi',
      created_at: '2025-03-04T09:05:00Z',
      updated_at: '2025-03-04T09:05:00Z',
    };
    // The event names no sender, which the chat channel accepts as the traveller; the userId
    // inside the payload is not consulted. chat_id is the number 42 here and is read as text.
    send(
      { data: message, userId: '7' },
      { channelName: 'private-chat-42', eventName: 'client-message-42', userId: undefined },
    );
    send(
      { isTyping: true },
      { channelName: 'private-chat-42', eventName: 'client-typingStatus-42', userId: undefined },
    );
    // The recording leads to a dialog alone; had the player opened, its address would stand in
    // sheets beside 'emergency'.
    expect(dialogs).toEqual([RECORDING_RECEIVED]);
    expect(sheets).toEqual(['emergency']);
    expect(sounds).toEqual([0.3]);
    expect(state.controller.messages.map((m) => m.message)).toEqual(['hi']);
    // The typing event sets peerTyping but leaves the unread count at 1, and the single entry in
    // sounds shows that it is silent.
    expect(state.controller).toMatchObject({ unreadBadge: true, unreadCount: 1, peerTyping: true });
  });

  // The third row carries main but id '9', so main alone does not report the traveller offline.
  // info is JSON text in the first row and an object in the others.
  it.each([
    ['the traveller’s own connection', { id: '7', info: '{"alias":"Ada","main":true}' }, [TRAVELLER_OFFLINE]],
    ['a watcher', { id: '9', info: { alias: 'Tunde' } }, []],
    ['someone else claiming to be the traveller', { id: '9', info: { main: true } }, []],
  ])('when %s leaves, tells %j', async (_case, member, expected) => {
    const { state, dialogs } = await trackingState();
    state.onTrackedMemberRemoved(member);
    expect(dialogs).toEqual(expected);
  });
});
