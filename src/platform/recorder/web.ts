/*
 * Records the microphone through MediaRecorder and plays recordings through an audio element.
 * `session` holds what belongs to the current recording, from start to stop. Stopping joins the
 * chunks into a Blob and stores it under an object address, which serves both as the path for
 * `startPlayer` and as the key for `recordingFile`. Durations are computed from the clock, not
 * read from the recorder.
 */
import { Listeners } from './listeners';
import type { PlayerState, RecorderPort, RecorderState } from './types';

// The browser records with MediaRecorder in the formats it has (no AAC in most browsers) and keeps
// each finished recording as a Blob behind an object address until the page closes.

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  /**
   * Start of the current stretch of recording; `recordedMs` sums the stretches before it.
   */
  startedAt: number;
  recordedMs: number;
  timer: ReturnType<typeof setInterval> | undefined;
}

const DURATION_POLL_MS = 250;
const recordings = new Map<string, Blob>();
const recorderStates = new Listeners<RecorderState>();
const durations = new Listeners<number>();
const playerStates = new Listeners<PlayerState>();
const positions = new Listeners<number>();
let session: Session | undefined;
let audio: HTMLAudioElement | undefined;

/**
 * 4000 ms from before a pause plus 1500 ms since resuming gives 5500. Valid only while recording:
 * during a pause it would count the last stretch twice.
 */
const elapsed = (active: Session): number => active.recordedMs + (Date.now() - active.startedAt);

function follow(active: Session): void {
  clearInterval(active.timer);
  active.timer = setInterval(() => durations.emit(elapsed(active)), DURATION_POLL_MS);
}

export const webRecorder: RecorderPort = {
  // Opens the microphone just to bring up the browser's prompt. Any failure counts as a refusal, a
  // missing microphone included.
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Without this the browser would keep the microphone open after the question.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },

  async startRecording(_fileName, settings) {
    // A bare `sampleRate` is a wish, not a demand, so a microphone that cannot meet it still
    // opens.
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: settings.sampleRate } });
    const recorder = new MediaRecorder(stream, { audioBitsPerSecond: settings.bitRate });
    const active: Session = { recorder, stream, chunks: [], startedAt: Date.now(), recordedMs: 0, timer: undefined };
    recorder.ondataavailable = (event) => active.chunks.push(event.data);
    // Started without a time slice, so the data is handed over at the stop.
    recorder.start();
    session = active;
    follow(active);
    recorderStates.emit('recording');
  },

  async pauseRecording() {
    if (session?.recorder.state !== 'recording') return;
    session.recorder.pause();
    // Banks the finished stretch: begun at 10000 and paused at 14000, it adds 4000.
    session.recordedMs = elapsed(session);
    clearInterval(session.timer);
    recorderStates.emit('paused');
  },

  async resumeRecording() {
    if (session?.recorder.state !== 'paused') return;
    session.recorder.resume();
    // Restarts the clock, so the paused time is not counted.
    session.startedAt = Date.now();
    follow(session);
    recorderStates.emit('recording');
  },

  async stopRecording() {
    const active = session;
    // Cleared before the wait, so a second stop meanwhile answers undefined.
    session = undefined;
    if (!active) return undefined;
    clearInterval(active.timer);
    // The handler is set before `stop` is called, and the stop event comes after the last data
    // event, so `chunks` is complete once this resolves.
    const stopped = new Promise<void>((resolve) => (active.recorder.onstop = () => resolve()));
    active.recorder.stop();
    await stopped;
    // Releases the microphone, which stopping the recorder alone does not do.
    for (const track of active.stream.getTracks()) track.stop();
    // Labelled with the format the recorder really used.
    const blob = new Blob(active.chunks, { type: active.recorder.mimeType });
    const address = URL.createObjectURL(blob);
    recordings.set(address, blob);
    recorderStates.emit('stopped');
    return address;
  },

  onRecorderState: (listener) => recorderStates.add(listener),
  onRecordedDuration: (listener) => durations.add(listener),

  async startPlayer(path, { loop }) {
    audio?.pause();
    const element = new Audio(path);
    element.loop = loop;
    element.ontimeupdate = () => positions.emit(element.currentTime * 1000);
    // A looping element does not fire 'ended', so only a single playback reports its end here.
    element.onended = () => playerStates.emit('stopped');
    // Set before the wait, so a pause or stop can already reach the element while it is starting.
    audio = element;
    // Rejects when the browser refuses playback, and then 'playing' is not emitted.
    await element.play();
    playerStates.emit('playing');
  },

  async pausePlayer() {
    if (!audio) return;
    audio.pause();
    playerStates.emit('paused');
  },

  async resumePlayer() {
    if (!audio) return;
    await audio.play();
    playerStates.emit('playing');
  },

  async stopPlayer() {
    if (!audio) return;
    audio.pause();
    // Dropping the element makes later pause and resume calls do nothing.
    audio = undefined;
    playerStates.emit('stopped');
  },

  onPlayerState: (listener) => playerStates.add(listener),
  onPlayerPosition: (listener) => positions.add(listener),

  // Knows only addresses that `stopRecording` has handed out since the page loaded.
  async recordingFile(path) {
    const blob = recordings.get(path);
    return blob ? { blob } : undefined;
  },
};
