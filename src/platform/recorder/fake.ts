/*
 * Imitates a recorder and a player without a device. The recording and playback commands log
 * themselves in `calls`, update a little state and emit the matching state to listeners. Stopping
 * a recording puts bytes into `files`, where `recordingFile` finds them. No time passes by itself:
 * durations and positions are sent only through the two emit methods.
 */
import { Listeners } from './listeners';
import type { PlayerState, RecorderPort, RecorderState, RecordingFile, RecordingSettings } from './types';

/** A recorder that keeps "files" in memory; a test drives the duration and decides the permission. */
export class FakeRecorder implements RecorderPort {
  /**
   * Read by both `requestPermission` and `startRecording`, so turning it off also makes a start
   * fail.
   */
  microphoneGranted = true;
  failNextStart: Error | undefined;
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  settings: RecordingSettings | undefined;
  /**
   * Set from start to stop, pauses included; pause and resume emit only while it is set.
   */
  private recordingTo: string | undefined;
  private playing: string | undefined;
  private readonly recorderStates = new Listeners<RecorderState>();
  private readonly durations = new Listeners<number>();
  private readonly playerStates = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.microphoneGranted;
  }

  async startRecording(fileName: string, settings: RecordingSettings): Promise<void> {
    this.calls.push(`startRecording:${fileName}`);
    // Taken and cleared before throwing, so just one start fails and the next can succeed. It goes
    // ahead of the microphone check, so this error wins when both apply. Either failure leaves
    // `settings` and the current recording untouched.
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    if (!this.microphoneGranted) throw new Error('Microphone permission is not granted');
    this.settings = settings;
    this.recordingTo = `/tmp/${fileName}`;
    this.recorderStates.emit('recording');
  }

  async pauseRecording(): Promise<void> {
    this.calls.push('pauseRecording');
    if (this.recordingTo) this.recorderStates.emit('paused');
  }

  async resumeRecording(): Promise<void> {
    this.calls.push('resumeRecording');
    if (this.recordingTo) this.recorderStates.emit('recording');
  }

  async stopRecording(): Promise<string | undefined> {
    this.calls.push('stopRecording');
    // Cleared before the check, so a second stop answers undefined and emits nothing.
    const path = this.recordingTo;
    this.recordingTo = undefined;
    if (!path) return undefined;
    // The bytes spell out the path, so recordings can be told apart: "a.aac" gives
    // "voice:/tmp/a.aac".
    this.files.set(path, new TextEncoder().encode(`voice:${path}`));
    this.recorderStates.emit('stopped');
    return path;
  }

  onRecorderState(listener: (state: RecorderState) => void): () => void {
    return this.recorderStates.add(listener);
  }

  onRecordedDuration(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }

  /**
   * The path is not looked up in `files`, so any path starts playing. The log entry carries the
   * mode, as in "startPlayer:/tmp/a.aac:loop".
   */
  async startPlayer(path: string, options: { loop: boolean }): Promise<void> {
    this.calls.push(`startPlayer:${path}:${options.loop ? 'loop' : 'once'}`);
    this.playing = path;
    this.playerStates.emit('playing');
  }

  async pausePlayer(): Promise<void> {
    this.calls.push('pausePlayer');
    if (this.playing) this.playerStates.emit('paused');
  }

  async resumePlayer(): Promise<void> {
    this.calls.push('resumePlayer');
    if (this.playing) this.playerStates.emit('playing');
  }

  /**
   * Emits 'stopped' even when nothing was playing, unlike pause and resume, which stay silent
   * then.
   */
  async stopPlayer(): Promise<void> {
    this.calls.push('stopPlayer');
    this.playing = undefined;
    this.playerStates.emit('stopped');
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    return this.playerStates.add(listener);
  }

  onPlayerPosition(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  /**
   * Finds a recording only once it has been stopped, since that is when its bytes are stored.
   */
  async recordingFile(path: string): Promise<RecordingFile | undefined> {
    const bytes = this.files.get(path);
    return bytes ? { blob: new Blob([bytes as BlobPart], { type: 'audio/aac' }) } : undefined;
  }

  /** Reports the recorded duration, as the recorder does while it records. */
  emitDuration(ms: number): void {
    this.durations.emit(ms);
  }

  emitPlaybackPosition(ms: number): void {
    this.positions.emit(ms);
  }
}
