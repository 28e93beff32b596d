import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { TrimPreviewPort, TrimPreviewProps } from './types';

// Laid over the box rather than in it, so a tall clip's own size never stretches the screen. The
// browser's <video> keeps its own size under insets alone, hence the width and height.
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

function ExpoTrimPreview({
  source,
  startMs,
  endMs,
  playing,
  onStopped,
  onDuration,
  onUnreadable,
  style,
}: TrimPreviewProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.1;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEffect(() => {
    if (status === 'readyToPlay' && player.duration > 0) onDuration(Math.round(player.duration * 1000));
    if (status === 'error') onUnreadable();
  }, [status, player, onDuration, onUnreadable]);

  useEffect(() => {
    // A file the player could not open has nothing to play: asking would only raise.
    if (!playing || status === 'error') {
      player.pause();
      return;
    }
    const position = player.currentTime * 1000;
    if (position >= endMs || position < startMs) player.seekBy(startMs / 1000 - player.currentTime);
    player.play();
  }, [player, playing, status, startMs, endMs]);

  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (playing && currentTime * 1000 >= endMs) {
      player.pause();
      onStopped();
    }
  });
  useEventListener(player, 'playToEnd', () => onStopped());

  return (
    <View style={[style, { overflow: 'hidden' }]}>
      <VideoView player={player} style={FILL} nativeControls={false} contentFit="contain" />
    </View>
  );
}

// expo-video draws a <video> element in the browser build, so one surface serves both.
export const expoTrimPreview: TrimPreviewPort = { TrimPreview: ExpoTrimPreview };
