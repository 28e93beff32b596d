import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayerPort, VideoSurfaceProps } from './types';

/** One player per surface, made for its source (looping and sound fixed then) and released with the view. */
function ExpoVideoSurface({
  source,
  playing,
  loop = true,
  controls = false,
  muted = false,
  contentFit = 'cover',
  onReady,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = loop;
    created.muted = muted;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const reported = useRef(false);

  useEffect(() => {
    if (status !== 'readyToPlay' || reported.current) return;
    reported.current = true;
    const track = player.videoTrack;
    onReady?.({ width: track?.size.width ?? 0, height: track?.size.height ?? 0 });
  }, [status, player, onReady]);

  // Asked again once the player is ready: a play asked for while it loads can be dropped.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing, status]);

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
