export type Unsubscribe = () => void;

/** The states a player of one address reports. */
export type StreamPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One player of one address: made when a recording is opened, released when it closes. */
export interface StreamPlayer {
  /** Waits until the address is set as the source; fails when it cannot be loaded. */
  setSourceUrl(url: string): Promise<void>;
  /** Plays from where it was paused or stopped. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and goes back to the start. */
  stop(): Promise<void>;
  /** Ends playback for good and frees the player. */
  release(): Promise<void>;
  readonly state: StreamPlayerState;
  /** Milliseconds. */
  onDurationChanged(listener: (ms: number) => void): Unsubscribe;
  /** Milliseconds from the start. */
  onPositionChanged(listener: (ms: number) => void): Unsubscribe;
  onPlayerComplete(listener: () => void): Unsubscribe;
  onPlayerStateChanged(listener: (state: StreamPlayerState) => void): Unsubscribe;
}

/** Players of recordings that the service holds, by address. */
export interface AudioPlayerPort {
  createPlayer(): StreamPlayer;
}
