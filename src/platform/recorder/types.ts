export type RecorderState = 'initialized' | 'recording' | 'paused' | 'stopped';
export type PlayerState = 'initialized' | 'playing' | 'paused' | 'stopped';

export interface RecordingSettings {
  readonly encoder: 'aac';
  readonly container: 'aac_adts';
  readonly sampleRate: number;
  readonly bitRate: number;
}

/** A finished recording as a form part carries it: a device file by address, or bytes in hand. */
export type RecordingFile = { readonly uri: string; readonly type: string } | { readonly blob: Blob };

export type Unsubscribe = () => void;

/** One voice recorder and one player of its recordings. */
export interface RecorderPort {
  /** Asks for the microphone where it is not yet granted; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /**
   * Records into the device's temporary folder, under `fileName` where the platform lets the app
   * name the file; `stopRecording` answers where the file is. Fails without the microphone.
   */
  startRecording(fileName: string, settings: RecordingSettings): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /** The recorded file's path; none when nothing was being recorded. */
  stopRecording(): Promise<string | undefined>;
  onRecorderState(listener: (state: RecorderState) => void): Unsubscribe;
  /** The recorded duration in milliseconds, while recording. */
  onRecordedDuration(listener: (ms: number) => void): Unsubscribe;
  startPlayer(path: string, options: { loop: boolean }): Promise<void>;
  pausePlayer(): Promise<void>;
  resumePlayer(): Promise<void>;
  stopPlayer(): Promise<void>;
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe;
  /** The playback position in milliseconds. */
  onPlayerPosition(listener: (ms: number) => void): Unsubscribe;
  /** The file behind a path that `stopRecording` answered; none when there is no such file. */
  recordingFile(path: string): Promise<RecordingFile | undefined>;
}
