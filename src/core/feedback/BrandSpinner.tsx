/*
 * Shows waiting indicators: a ring with a turning arc, and a centred brand-red version that uses
 * the platform's own indicator on iOS. One looping animated value drives the ring's rotation until
 * teardown stops it.
 */
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { runningOnIOS } from '../helpers/platformFlags';
import { useTeardown } from '../teardown';
import { AppColors } from '../theme';
import { nativeDriver, useAnimatedValue } from '../ui/animation';

export interface RingSpinnerProps {
  size: number;
  stroke: number;
  trackColor: string;
  arcColor: string;
}

/** A circular indicator: a full ring in the track colour with a quarter arc turning over it. */
export function RingSpinner({ size, stroke, trackColor, arcColor }: RingSpinnerProps) {
  const turn = useAnimatedValue(0);
  useTeardown(
    (teardown) => {
      const spin = Animated.loop(
        Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
      );
      spin.start();
      // The loop has no end of its own, so its stop is registered for teardown.
      teardown.onStop(() => spin.stop());
    },
    [turn],
  );
  // Half the size as radius makes the square a circle; the border lies inside it, so size 36 with
  // stroke 4 leaves an opening of 28.
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  // 0 and 360 degrees look alike, so the restart shows no jump; at 0.25 the arc has turned 90
  // degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          { borderColor: 'transparent', borderTopColor: arcColor, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

/** The centred waiting indicator in the brand red. */
export function BrandSpinner() {
  return (
    <View style={styles.centre}>
      {runningOnIOS ? (
        <ActivityIndicator size="small" color={AppColors.brandRed} />
      ) : (
        <RingSpinner size={36} stroke={4} trackColor="transparent" arcColor={AppColors.brandRed} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
