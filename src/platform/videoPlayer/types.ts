import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a player reports once it can play: the video's own size, for the aspect ratio. */
export interface VideoReadiness {
  readonly width: number;
  readonly height: number;
}

/** Where playback stands, in seconds: the position, the length, and how far it is loaded. */
export interface VideoProgress {
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
}

/** A jump to a position; a new request object jumps again. */
export interface SeekRequest {
  readonly seconds: number;
}

/** A video with its player; the player lives as long as the view. */
export interface VideoSurfaceProps {
  /** A network address or a path the video cache gave. */
  source: string;
  /** Plays while true, pauses while false. */
  playing: boolean;
  loop?: boolean;
  /** The player's standard controls. */
  controls?: boolean;
  muted?: boolean;
  contentFit?: 'contain' | 'cover';
  onReady?: (readiness: VideoReadiness) => void;
  /** Several times a second while the video plays. */
  onProgress?: (progress: VideoProgress) => void;
  seekTo?: SeekRequest;
  /** The video reached its end (a video that loops never does). */
  onEnded?: () => void;
  /** The platform started the video without its sound (a browser before the user has used the page). */
  onSoundBlocked?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerPort {
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
}
