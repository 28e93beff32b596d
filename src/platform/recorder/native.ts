/*
 * Drives expo-audio with one recorder and one player held at module level, so all callers share
 * them and the four listener lists. A start creates a new recorder and an interval that reports
 * its duration; a stop ends both and answers the file's address. The player's own status updates
 * supply the positions and the end of playback.
 */
import {
  AudioModule,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
} from 'expo-audio';
import { Listeners } from './listeners';
import type { PlayerState, RecorderPort, RecorderState, RecordingSettings } from './types';

// expo-audio picks the recording's file in the app's cache folder itself; the answer of stop says where.

const DURATION_POLL_MS = 250;

/**
 * Set only while a recording is under way or paused; without it pause, resume and stop do nothing.
 */
let recorder: AudioRecorder | undefined;
let player: AudioPlayer | undefined;
let durationTimer: ReturnType<typeof setInterval> | undefined;
const recorderStates = new Listeners<RecorderState>();
const durations = new Listeners<number>();
const playerStates = new Listeners<PlayerState>();
const positions = new Listeners<number>();

const options = (settings: RecordingSettings) => ({
  extension: '.aac',
  sampleRate: settings.sampleRate,
  numberOfChannels: 1,
  bitRate: settings.bitRate,
  android: { outputFormat: settings.container, audioEncoder: settings.encoder },
  ios: { audioQuality: 32 },
  web: {},
});

/**
 * Clears the old interval first, so starting or resuming repeatedly leaves a single one running.
 */
function followDuration(active: AudioRecorder): void {
  clearInterval(durationTimer);
  durationTimer = setInterval(() => durations.emit(active.getStatus().durationMillis), DURATION_POLL_MS);
}

/**
 * `remove` frees the native player; dropping the reference then turns later pause, resume and stop
 * calls into no-ops.
 */
function releasePlayer(): void {
  player?.remove();
  player = undefined;
}

export const nativeRecorder: RecorderPort = {
  // Looks at the current permission first, so a user who has granted it is not asked again.
  async requestPermission() {
    const current = await getRecordingPermissionsAsync();
    if (current.granted) return true;
    return (await requestRecordingPermissionsAsync()).granted;
  },

  async startRecording(_fileName, settings) {
    // Only checks and never prompts, so `requestPermission` has to be called beforehand.
    if (!(await getRecordingPermissionsAsync()).granted) throw new Error('Microphone permission is not granted');
    // The audio mode has to allow recording before the recorder is prepared, and preparing has to
    // finish before `record`.
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // The module object is a value that the import rule mistakes for a namespace.
    // eslint-disable-next-line import/namespace
    const fresh = new AudioModule.AudioRecorder({});
    await fresh.prepareToRecordAsync(options(settings));
    fresh.record();
    // Stored only after recording began, so a failed preparation leaves no half-ready recorder
    // behind.
    recorder = fresh;
    followDuration(fresh);
    recorderStates.emit('recording');
  },

  async pauseRecording() {
    // A second pause finds `isRecording` false and emits nothing.
    if (!recorder?.isRecording) return;
    recorder.pause();
    clearInterval(durationTimer);
    recorderStates.emit('paused');
  },

  async resumeRecording() {
    if (!recorder) return;
    recorder.record();
    followDuration(recorder);
    recorderStates.emit('recording');
  },

  async stopRecording() {
    // Taken out before the wait below, so a second stop meanwhile finds nothing and does not stop
    // the same recorder twice.
    const active = recorder;
    recorder = undefined;
    clearInterval(durationTimer);
    if (!active) return undefined;
    await active.stop();
    recorderStates.emit('stopped');
    // Read after `stop` and before `release`, as a released native object can no longer be used.
    const uri = active.uri ?? undefined;
    active.release();
    return uri;
  },

  onRecorderState: (listener) => recorderStates.add(listener),
  onRecordedDuration: (listener) => durations.add(listener),

  async startPlayer(path, { loop }) {
    // Frees the previous player without emitting 'stopped'; listeners next hear 'playing' for the
    // new one.
    releasePlayer();
    const fresh = createAudioPlayer(path);
    fresh.loop = loop;
    fresh.addListener('playbackStatusUpdate', (status) => {
      // `currentTime` is in seconds: 1.5 becomes 1500 ms.
      positions.emit(status.currentTime * 1000);
      // A looping playback reaches its end repeatedly without having stopped. After a natural end
      // the player is kept until `stopPlayer` or the next start releases it.
      if (status.didJustFinish && !status.loop) playerStates.emit('stopped');
    });
    player = fresh;
    fresh.play();
    playerStates.emit('playing');
  },

  async pausePlayer() {
    if (!player) return;
    player.pause();
    playerStates.emit('paused');
  },

  async resumePlayer() {
    if (!player) return;
    player.play();
    playerStates.emit('playing');
  },

  async stopPlayer() {
    if (!player) return;
    player.pause();
    releasePlayer();
    playerStates.emit('stopped');
  },

  onPlayerState: (listener) => playerStates.add(listener),
  onPlayerPosition: (listener) => positions.add(listener),

  // Passes the address on without reading the file.
  async recordingFile(path) {
    return path ? { uri: path, type: 'audio/aac' } : undefined;
  },
};
