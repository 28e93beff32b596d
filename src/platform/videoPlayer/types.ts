import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a player reports once it can play: the video's own size, for the aspect ratio. */
export interface VideoReadiness {
  readonly width: number;
  readonly height: number;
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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerPort {
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
}
