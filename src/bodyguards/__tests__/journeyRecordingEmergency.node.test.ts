/*
 * Checks voice recordings, the emergency switch and the closing of the controller on a device
 * whose REST answers each test chooses. One channel server serves the whole file, while the device
 * and its REST server are new for each test, so request counts start from zero. A test typically
 * sets the answers, starts a journey with a watcher and drives the controller. It then compares
 * what the REST server received, what the watcher saw on the channel and what the traveller was
 * told.
 */
import type { ChannelServer } from '../../../devservice/src/channelServer';
import { ToastType } from '../../core/feedback/FeedbackService';
import { json, type Handler } from '../../core/rest/__tests__/restTestServer';
import {
  EMERGENCY_PUSH_DELAYED,
  EMERGENCY_PUSH_FAILED,
  EMERGENCY_PUSH_SENT,
  MICROPHONE_REFUSED,
  NO_RECORDING,
  RECORDING_FAILED,
  RECORDING_NOT_ANNOUNCED,
  RECORDING_NOT_SENT,
  RECORDING_OFFLINE,
  RECORDING_SENT,
} from '../bodyguardController';
import {
  api,
  bodyguard,
  startChannels,
  startJourneyDevice,
  stopJourneyDevice,
  until,
  watchJourney,
  type JourneyDevice,
  type Watcher,
} from './journeyHarness';

jest.setTimeout(60_000);

/**
 * Compared as text only; these tests never fetch it.
 */
const ADDRESS = 'https://files.tovra.test/audios/voice-1.aac';

let channels: ChannelServer;
let device: JourneyDevice;
let watcher: Watcher | undefined;

beforeAll(async () => {
  channels = await startChannels();
});

afterAll(async () => {
  await channels.stop();
});

beforeEach(async () => {
  device = await startJourneyDevice(channels.port);
});

afterEach(async () => {
  watcher?.disconnect();
  // Cleared so that a following test which opens no watcher does not disconnect this one again.
  watcher = undefined;
  await stopJourneyDevice(device);
});

async function startedJourneyWithWatcher(): Promise<Watcher> {
  // One accepted and enabled bodyguard, one still pending and one disabled. The emergency push
  // below is expected at '8' and '9', so a pending bodyguard is alerted and a disabled one is not.
  device.controller.setBodyguards([
    bodyguard({}),
    bodyguard({ id: '2', user_id: '9', status: 'pending' }),
    bodyguard({ id: '3', user_id: '10', is_enabled: false }),
  ]);
  await device.controller.startJourney();
  // With the traveller already joined, watchJourney waits for the catch-up position and takes it
  // off. The payloads a test sees therefore start empty, and the first one comes from the test's
  // own action.
  await until(() => device.realtime.client.channel('presence-7')?.subscribed === true, 'the journey channel');
  watcher = await watchJourney(device.channelPort, '8', 'Bola');
  return watcher;
}

/** Answers each request with the next handler; the last one answers every request after it. */
function inTurn(...handlers: Handler[]): Handler {
  let next = 0;
  // With three handlers the calls use indexes 0, 1, 2, 2 and so on. At least one handler is
  // required, because an empty list would give index -1.
  return (req, res, body) => handlers[Math.min(next++, handlers.length - 1)](req, res, body);
}

/**
 * The list grows for the whole test, so a second recording adds to the count of the first.
 */
const uploads = () => device.server.received.filter((request) => request.url.endsWith('user/save-audio'));
const toasts = () => device.feedback.toasts.map(({ text }) => text);

/**
 * The second toggle resolves only after the upload and its retries are over, so callers can check
 * uploads and toasts straight away. Channel payloads still need a wait, as they arrive through the
 * server.
 */
async function recordAndSend(): Promise<void> {
  await device.controller.toggleRecording();
  await device.controller.toggleRecording();
}

describe('journey recordings', () => {
  it('uploads the recording, announces its address and only then says it was sent', async () => {
    device.server.on(api('user/save-audio'), json(200, { data: ADDRESS }));
    const journey = await startedJourneyWithWatcher();

    await device.controller.toggleRecording();
    expect([device.controller.recorderState, device.controller.recordingActive]).toEqual(['recording', true]);
    // 2,900 ms must show as 2, because a second counts only once it is complete.
    device.fakes.recorder.emitDuration(2_900);
    expect(device.controller.recordingSeconds).toBe(2);
    await device.controller.toggleRecording();

    await until(() => journey.payloads.length === 1, 'the recording address');
    expect(journey.payloads).toEqual([{ audio: ADDRESS }]);
    expect(device.feedback.toasts).toEqual([{ text: RECORDING_SENT, type: ToastType.success }]);
    expect(device.fakes.recorder.settings).toEqual({
      encoder: 'aac',
      container: 'aac_adts',
      sampleRate: 16000,
      bitRate: 16000,
    });
    const [upload] = uploads();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body.toString()).toMatch(/name="audio"; filename="audio_recording"/);
    expect(upload.body.toString()).toContain(`voice:${device.controller.recordingPath}`);
    expect(device.controller.recordingPath).toMatch(/^\/tmp\/audio_\d+\.aac$/);
    expect([device.controller.uploadAttempts, device.controller.recordingActive]).toEqual([0, false]);
    expect(device.feedback.loaders).toContainEqual({ asProgressBar: true });
    // The fake sets this to 0 on any hide, however many loaders were shown, so it tells that a
    // hide followed the last show.
    expect(device.feedback.shownLoaders).toBe(0);
  });

  it('gives up after five failed uploads, and a later recording gets one attempt', async () => {
    device.server.on(api('user/save-audio'), json(500, {}));
    await startedJourneyWithWatcher();

    // The harness sets a retry delay of 1 ms, which keeps the five attempts short.
    await recordAndSend();
    expect(uploads()).toHaveLength(5);
    expect(toasts()).toEqual([RECORDING_FAILED]);

    await recordAndSend();
    // Five from the first recording plus one from the second.
    expect(uploads()).toHaveLength(6);
    expect(toasts()).toEqual([RECORDING_FAILED, RECORDING_FAILED]);
    expect(device.feedback.shownLoaders).toBe(0);
  });

  it('tries again while the device is offline, without counting those tries', async () => {
    device.server.on(api('user/save-audio'), json(200, { data: ADDRESS }));
    await startedJourneyWithWatcher();
    let offlineChecks = 2;
    // Each read counts as one check: the counter gives 2 and 1, both offline, then 0, which is
    // online, and stays online below zero. It is installed after the journey has started, so reads
    // made during the start cannot use it up.
    Object.defineProperty(device.fakes.reachability, 'online', { get: () => offlineChecks-- <= 0 });

    await recordAndSend();

    expect(uploads()).toHaveLength(1);
    expect(toasts()).toEqual([RECORDING_SENT]);
  });

  it('tells the traveller when the device stays offline', async () => {
    await startedJourneyWithWatcher();
    // Switched off only now, so that the journey itself could start online.
    device.fakes.reachability.online = false;
    await recordAndSend();
    expect(toasts()).toEqual([RECORDING_OFFLINE]);
    expect(device.controller.uploadAttempts).toBe(0);
  });

  // The columns are the label, the upload answer, whether a journey is running and the expected
  // toast. In the first row data is an object instead of a string; in the second the upload
  // succeeds but there is no channel to announce it on.
  it.each<[string, Handler, boolean, string]>([
    ['an answer without an address', json(200, { data: { path: 'x' } }), true, RECORDING_NOT_SENT],
    [
      'an address that cannot be announced without the journey channel',
      json(200, { data: ADDRESS }),
      false,
      RECORDING_NOT_ANNOUNCED,
    ],
  ])('never calls %s sent', async (_label, answer, onJourney, toast) => {
    device.server.on(api('user/save-audio'), answer);
    const journey = onJourney ? await startedJourneyWithWatcher() : undefined;
    await recordAndSend();
    expect(toasts()).toEqual([toast]);
    expect(journey?.payloads ?? []).toEqual([]);
  });

  it('records nothing without the microphone and never sends an earlier file', async () => {
    device.server.on(api('user/save-audio'), json(200, { data: ADDRESS }));
    await startedJourneyWithWatcher();
    await recordAndSend();

    device.fakes.recorder.microphoneGranted = false;
    await device.controller.toggleRecording();
    // The refused attempt clears the path of the first recording. Were it kept, the send below
    // would upload the old file and the count would be 2.
    expect([device.controller.recordingActive, device.controller.recordingPath]).toEqual([false, '']);
    await device.controller.sendRecording();

    expect(toasts()).toEqual([RECORDING_SENT, MICROPHONE_REFUSED, NO_RECORDING]);
    expect(uploads()).toHaveLength(1);
  });

  it('plays the recording in a loop and stops the player when the recording is sent', async () => {
    device.server.on(api('user/save-audio'), json(200, { data: ADDRESS }));
    await startedJourneyWithWatcher();
    await device.controller.toggleRecording();
    // Stops without sending, which toggleRecording would do, so there is still an unsent recording
    // to play.
    await device.controller.stopRecording();
    await device.controller.playRecording();
    device.fakes.recorder.emitPlaybackPosition(1_600);
    expect([device.controller.playerState, device.controller.playbackActive]).toEqual(['playing', true]);
    // Playback shows 2 for 1,600 ms, so unlike the recording counter it does not simply drop the
    // fraction.
    expect(device.controller.playbackSeconds).toBe(2);

    await device.controller.sendRecording();

    expect(device.fakes.recorder.calls).toContain(`startPlayer:${device.controller.recordingPath}:loop`);
    expect([device.controller.playerState, device.controller.playbackActive]).toEqual(['initialized', false]);
  });
});

describe('the emergency', () => {
  it('sends each switch on the channel and pushes only the raising one', async () => {
    const journey = await startedJourneyWithWatcher();

    await device.controller.toggleEmergency();
    await device.controller.toggleEmergency();
    await until(() => journey.payloads.length === 2, 'two emergency payloads');

    expect(journey.payloads).toEqual([{ emergency: true }, { emergency: false }]);
    expect(device.controller.journeyStatus).toBe(1);
    // Two switches but one push: clearing the emergency reaches the watchers on the channel only.
    expect(device.bodies('user/users-notification')).toEqual([
      {
        users: ['8', '9'],
        title: 'Digital Bodyguard',
        body: 'ada is having an emergency, please reach out to them immediately!!!',
        data: { key: 'digitalBodyguardEmergency', tone: 'emergency' },
        sound: 'emergency',
        android_channel_id: 'tovra-notification-channel-digitalBodyguardEmergency',
      },
    ]);
  });

  it('tries a failed push again and tells the traveller until it has gone out', async () => {
    device.server.on(api('user/users-notification'), inTurn(json(500, {}), json(503, {}), json(200, {})));
    await startedJourneyWithWatcher();

    await device.controller.toggleEmergency();

    expect(device.bodies('user/users-notification')).toHaveLength(3);
    // Two attempts fail, yet the delay is reported once, and the success toast appears only
    // because a delay was reported before it.
    expect(device.feedback.toasts).toEqual([
      { text: EMERGENCY_PUSH_DELAYED, type: ToastType.error },
      { text: EMERGENCY_PUSH_SENT, type: ToastType.success },
    ]);
    expect(device.controller.emergencyAlertPending).toBe(false);
  });

  it('says so when the push cannot be sent at all', async () => {
    device.server.on(api('user/users-notification'), json(500, {}));
    await startedJourneyWithWatcher();
    await device.controller.toggleEmergency();
    // Four requests in all, a lower limit than the five for uploads. The alert then stays pending,
    // while a push that got through clears it.
    expect(device.bodies('user/users-notification')).toHaveLength(4);
    // Only the last dialog is compared, since starting the journey shows one of its own.
    expect(device.feedback.dialogs.at(-1)).toBe(EMERGENCY_PUSH_FAILED);
    expect(device.controller.emergencyAlertPending).toBe(true);
  });

  it('does nothing while no journey is active', async () => {
    await device.controller.toggleEmergency();
    // 1 is also the value before any journey, so this shows that the switch left the status alone.
    expect(device.controller.journeyStatus).toBe(1);
    expect(device.bodies('user/users-notification')).toEqual([]);
  });
});

describe('closing the controller', () => {
  it('ends its waits and streams, so nothing is retried or followed afterwards', async () => {
    // With a delay of a minute the first retry is still waiting when the controller is closed. At
    // the usual 1 ms further pushes could go out before that.
    const patient = await startJourneyDevice(channels.port, { retryDelayMs: 60_000 });
    await stopJourneyDevice(device);
    // The helpers and the clean-up read this variable, so the replacement has to be stored here
    // before they are used.
    device = patient;
    device.server.on(api('user/users-notification'), json(500, {}));
    await startedJourneyWithWatcher();
    await device.controller.toggleRecording();

    // Not awaited, because it stays pending through the retry wait. That it resolves after close
    // shows the wait was cut short.
    const raising = device.controller.toggleEmergency();
    await until(() => device.bodies('user/users-notification').length === 1, 'the first push');
    device.controller.close();
    await raising;
    // An open stream would turn this into 5 seconds; the counter staying at 0 shows that close
    // ended it.
    device.fakes.recorder.emitDuration(5_000);

    expect(device.bodies('user/users-notification')).toHaveLength(1);
    expect(device.controller.recordingSeconds).toBe(0);
    expect(device.controller.servicePort).toBeUndefined();
  });
});
