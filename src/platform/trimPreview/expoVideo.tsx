import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { TrimPreviewPort, TrimPreviewProps } from './types';

function ExpoTrimPreview({ source, startMs, endMs, playing, onStopped, onDuration, style }: TrimPreviewProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.1;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEffect(() => {
    if (status === 'readyToPlay' && player.duration > 0) onDuration(Math.round(player.duration * 1000));
  }, [status, player, onDuration]);

  useEffect(() => {
    if (!playing) {
      player.pause();
      return;
    }
    const position = player.currentTime * 1000;
    if (position >= endMs || position < startMs) player.seekBy(startMs / 1000 - player.currentTime);
    player.play();
  }, [player, playing, startMs, endMs]);

  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (playing && currentTime * 1000 >= endMs) {
      player.pause();
      onStopped();
    }
  });
  useEventListener(player, 'playToEnd', () => onStopped());

  return (
    <View style={style}>
      <VideoView player={player} style={{ flex: 1 }} nativeControls={false} contentFit="contain" />
    </View>
  );
}

// expo-video draws a <video> element in the browser build, so one surface serves both.
export const expoTrimPreview: TrimPreviewPort = { TrimPreview: ExpoTrimPreview };
