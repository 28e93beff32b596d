import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { soundNeedsGesture } from './autoplayPolicy';
import type { VideoPlayerPort, VideoSurfaceProps } from './types';

// The player is the library's object: its settings are set through it, outside the render.
function seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

/** How often a surface that reports its progress does so, in seconds. */
const PROGRESS_INTERVAL = 0.25;

/** One player per surface, made for its source (looping and sound fixed then) and released with the view. */
function ExpoVideoSurface({
  source,
  playing,
  loop = true,
  controls = false,
  muted = false,
  contentFit = 'cover',
  onReady,
  onProgress,
  seekTo,
  onSoundBlocked,
  onEnded,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = loop;
    created.muted = muted;
    if (onProgress) created.timeUpdateEventInterval = PROGRESS_INTERVAL;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const reported = useRef(false);

  useEffect(() => {
    if (status !== 'readyToPlay' || reported.current) return;
    reported.current = true;
    const track = player.videoTrack;
    onReady?.({ width: track?.size.width ?? 0, height: track?.size.height ?? 0 });
  }, [status, player, onReady]);

  // The newest callbacks, so that a parent's new function each render starts nothing again.
  const callbacks = useRef({ onProgress, onSoundBlocked, onEnded });
  useEffect(() => {
    callbacks.current = { onProgress, onSoundBlocked, onEnded };
  });
  useEventListener(player, 'playToEnd', () => callbacks.current.onEnded?.());

  const progress = useEvent(player, 'timeUpdate');
  useEffect(() => {
    if (!progress) return;
    callbacks.current.onProgress?.({
      position: progress.currentTime,
      duration: player.duration,
      buffered: progress.bufferedPosition,
    });
  }, [progress, player]);

  useEffect(() => {
    if (seekTo) seek(player, seekTo.seconds);
  }, [player, seekTo]);

  // Asked again once the player is ready: a play asked for while it loads can be dropped. A play
  // with sound that the platform would refuse starts muted instead, and says so.
  useEffect(() => {
    if (playing) {
      const blocked = !muted && soundNeedsGesture();
      setMuted(player, muted || blocked);
      if (blocked) callbacks.current.onSoundBlocked?.();
      player.play();
    } else {
      player.pause();
    }
  }, [player, playing, status, muted]);

  return (
    <View style={style} testID={testID}>
      <VideoView
        player={player}
        style={{ flex: 1 }}
        nativeControls={controls}
        contentFit={contentFit}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

export const expoVideoPlayer: VideoPlayerPort = { VideoSurface: ExpoVideoSurface };
