/*
 * Covers the screen with a blurred, darkened layer carrying a spinner, a word lit letter by letter
 * and two lines of text that take turns. Two hooks each own their animated values and one endless
 * loop; the component only maps those values to opacity, so the loops run without rendering it
 * again. Both loops and the back listener hand their stop function to the teardown in the same
 * step that starts them.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { addSystemBackListener } from '../../platform/systemBack/systemBack';
import { h, sp, w } from '../helpers/scale';
import { useTeardown } from '../teardown';
import { appTextStyle, AppColors } from '../theme';
import { nativeDriver, useAnimatedValue } from '../ui/animation';
import { RingSpinner } from './BrandSpinner';

/**
 * Always the second line, and the first one too when `message` is missing or an empty string.
 */
const PLEASE_WAIT = 'Please wait...';
/**
 * Its length decides how many values the wave gets, and the letters are later matched to them by
 * index, so both must come from this one constant.
 */
const BRAND = 'TOVRA';

/** Fades `first`, pauses, fades `second`, pauses, for ever: 2 s per line, 1 s between. */
function useAlternatingLines(): [Animated.Value, Animated.Value] {
  const first = useAnimatedValue(0);
  const second = useAnimatedValue(0);
  useTeardown(
    (teardown) => {
      // Three steps of 1000 ms each: up to full opacity, down to none, then a wait while nothing
      // is shown.
      const fade = (line: Animated.Value) => [
        Animated.timing(line, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver }),
        Animated.timing(line, { toValue: 0, duration: 1000, useNativeDriver: nativeDriver }),
        Animated.delay(1000),
      ];
      // One sequence holds both lines, so they never show together: in a cycle of 6 s the first is
      // visible from 0 to 2 s and the second from 3 to 5 s. Both end at 0, so the repeat starts
      // without a jump.
      const cycle = Animated.loop(Animated.sequence([...fade(first), ...fade(second)]));
      cycle.start();
      teardown.onStop(() => cycle.stop());
    },
    [first, second],
  );
  return [first, second];
}

/** Each letter in turn goes from white at 40 % through 70 % to white, 200 ms a letter, then a 1 s pause. */
function useLetterWave(count: number): Animated.Value[] {
  // Held in state so that the array stays the same on later renders; a new array would change the
  // dependency below and restart the wave. `count` is therefore read on the first render only.
  const [letters] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  useTeardown(
    (teardown) => {
      // For five letters a round is 5 x 200 ms plus the 1000 ms pause, so 2 s. The parallel step
      // of no duration then sets all letters back to 0 at once, before the next round.
      const wave = Animated.loop(
        Animated.sequence([
          ...letters.map((letter) =>
            Animated.timing(letter, { toValue: 2, duration: 200, useNativeDriver: nativeDriver }),
          ),
          Animated.delay(1000),
          Animated.parallel(
            letters.map((letter) =>
              Animated.timing(letter, { toValue: 0, duration: 0, useNativeDriver: nativeDriver }),
            ),
          ),
        ]),
      );
      wave.start();
      teardown.onStop(() => wave.stop());
    },
    [letters],
  );
  return letters;
}

/** The full-screen loader: it takes every touch and the back gesture until the loader is hidden. */
export function PleaseWaitDialog({ message }: { message?: string }) {
  const [first, second] = useAlternatingLines();
  const letters = useLetterWave(BRAND.length);

  // Returning true marks the back gesture as handled, so it goes no further while this layer is
  // mounted.
  useTeardown((teardown) => {
    teardown.onStop(addSystemBackListener(() => true));
  }, []);

  const line = appTextStyle('sora', { color: AppColors.white, fontSize: sp(18), fontWeight: 700, textAlign: 'center' });
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <BlurView intensity={12} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <View style={[styles.lines, { bottom: h(130) }]} pointerEvents="none">
        <Animated.Text style={[line, { opacity: first }]}>{message || PLEASE_WAIT}</Animated.Text>
        <Animated.Text style={[line, styles.overlaid, { opacity: second }]}>{PLEASE_WAIT}</Animated.Text>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <View style={[styles.ring, { width: w(60), height: h(60), borderRadius: Math.max(w(60), h(60)) / 2 }]}>
          <RingSpinner
            size={Math.min(w(60), h(60)) - 8}
            stroke={4}
            trackColor={AppColors.brandRed}
            arcColor="#FFFFFF"
          />
        </View>
      </View>
      <View style={[styles.brandArea, { bottom: h(100) }]} pointerEvents="none">
        <View style={styles.brand} accessibilityLabel={BRAND}>
          {[...BRAND].map((letter, index) => (
            <Animated.Text
              key={index}
              style={[
                appTextStyle('sora', { color: AppColors.white, fontSize: sp(32), fontWeight: 700 }),
                { opacity: letters[index].interpolate({ inputRange: [0, 1, 2], outputRange: [0.4, 0.7, 1] }) },
              ]}
            >
              {letter}
            </Animated.Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The offsets of 15 in `overlaid` equal the padding of `lines`. An absolute child ignores that
 * padding, so both must change together to keep the second line exactly over the first.
 */
const styles = StyleSheet.create({
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  lines: { position: 'absolute', left: 0, right: 0, padding: 15, alignItems: 'center' },
  overlaid: { position: 'absolute', top: 15, left: 15, right: 15 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.2)', alignItems: 'center', justifyContent: 'center' },
  brandArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  brand: { flexDirection: 'row' },
});
