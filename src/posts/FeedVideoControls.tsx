/*
 * Draws the control bar of a feed video from the state its player holds, and sends taps back to
 * that player. Apart from the measured width of the progress bar it keeps no state: play, pause,
 * seek and sound all go through the player, and the observer wrapper redraws the bar when
 * observable values read during the render change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, FeedVideoColors, withOpacity } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import type { SurfacePlayer } from './surfacePlayer';

/** "m:ss" of a number of seconds. */
export function clockOf(seconds: number): string {
  // NaN, infinite, zero and negative values all show as 0:00. Fractions are cut, not rounded: 75.9
  // becomes 75 and reads 1:15. There is no hour part, so 3600 reads 60:00.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Share of the length between 0 and 1, for the bar's widths: 30 of 120 gives 0.25. A length of
 * zero or NaN gives 0, which avoids a division that would yield an unusable width.
 */
const part = (value: number, duration: number) => (duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0);

/**
 * The icon is hidden from screen readers, so the label is the button's only spoken name. The bar
 * sits inside the tile's own Pressable; the inner one takes the tap, so using a button does not
 * also open the media viewer.
 */
function ControlButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: 'play-arrow' | 'pause' | 'volume-up' | 'volume-off';
  onTap: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onTap} hitSlop={8}>
      <MaterialIcons name={icon} size={r(22)} color={AppColors.white} aria-hidden />
    </Pressable>
  );
}

/** The bar under a playing feed video: play and pause, how far it is (a tap there jumps), its time, and its sound. */
export const FeedVideoControls = observer(function FeedVideoControls({ player }: { player: SurfacePlayer }) {
  // Stays 0 until the first layout. The seek handler divides by this width, so it ignores presses
  // until the bar has been measured.
  const [barWidth, setBarWidth] = useState(0);
  const { position, duration, buffered } = player.progress;
  // Used by both the played strip and the handle, so the two cannot drift apart. The handle is
  // pulled left by half its own width, which centres it on the end of the strip.
  const played = part(position, duration);
  return (
    <View
      testID="feed-video-controls"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(8),
        paddingHorizontal: w(8),
        paddingVertical: h(6),
        backgroundColor: withOpacity(AppColors.black, 0.35),
      }}
    >
      <ControlButton
        label={player.playing ? 'Pause video' : 'Play video'}
        icon={player.playing ? 'pause' : 'play-arrow'}
        onTap={() => (player.playing ? player.pause() : player.play())}
      />
      <Pressable
        role="progressbar"
        aria-label="Video progress"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(position)}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
        onPress={(event) => {
          if (barWidth > 0) player.seekToFraction(event.nativeEvent.locationX / barWidth);
        }}
        hitSlop={{ top: 10, bottom: 10 }}
        style={{
          flex: 1,
          height: h(4),
          borderRadius: h(2),
          backgroundColor: FeedVideoColors.background,
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${part(buffered, duration) * 100}%`,
            borderRadius: h(2),
            backgroundColor: FeedVideoColors.buffered,
          }}
        />
        <View
          testID="feed-video-played"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${played * 100}%`,
            borderRadius: h(2),
            backgroundColor: FeedVideoColors.played,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: `${played * 100}%`,
            width: r(12),
            height: r(12),
            marginLeft: -r(6),
            borderRadius: r(6),
            backgroundColor: FeedVideoColors.handle,
          }}
        />
      </Pressable>
      <AppText text={`${clockOf(position)} / ${clockOf(duration)}`} fontSize={sp(11)} color={AppColors.white} />
      <ControlButton
        label={player.muted ? 'Turn sound on' : 'Turn sound off'}
        icon={player.muted ? 'volume-off' : 'volume-up'}
        onTap={() => player.toggleSound()}
      />
    </View>
  );
});
