import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The video of the trim steps, playing only the part chosen. */
export interface TrimPreviewProps {
  /** The clip's address: a file, or an object URL in the browser. */
  source: string;
  startMs: number;
  endMs: number;
  /** Asked to play: from the start when the position is at or past the end. */
  playing: boolean;
  /** The player stopped by itself (the end of the part was reached). */
  onStopped: () => void;
  /** The clip's length, once the player knows it. */
  onDuration: (ms: number) => void;
  /** The player could not open the file as a video. */
  onUnreadable: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface TrimPreviewPort {
  readonly TrimPreview: ComponentType<TrimPreviewProps>;
}
