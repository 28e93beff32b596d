import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { r, w } from '../helpers/scale';
import { useTeardown } from '../teardown';
import { useAnimatedValue } from '../ui/animation';

const TRACK = '#E8F3FC';
const BAR = '#5D5A7E';

/** A segment that runs along the track for as long as no progress is known. */
function RunningSegment() {
  const position = useAnimatedValue(0);
  useTeardown(
    (teardown) => {
      const run = Animated.loop(
        Animated.timing(position, {
          toValue: 1,
          duration: 1500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      );
      run.start();
      teardown.onStop(() => run.stop());
    },
    [position],
  );
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.bar, { left, width: '30%' }]} />;
}

/** The thin upload bar under the status bar; the screen beneath stays usable. Bars of uploads running together lie one under another (`row`). */
export function ProgressBarLayer({ progress, row = 0 }: { progress?: number; row?: number }) {
  const insets = useSafeAreaInsets();
  const fraction = progress === undefined ? undefined : Math.min(1, Math.max(0, progress));
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + row * 6, marginHorizontal: w(20) }]}>
      <View
        accessible
        accessibilityRole="progressbar"
        // Written as aria values too: the browser build reads only those.
        accessibilityValue={fraction === undefined ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}
        aria-valuemin={fraction === undefined ? undefined : 0}
        aria-valuemax={fraction === undefined ? undefined : 100}
        aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
        style={[styles.track, { borderRadius: r(10) }]}
      >
        {fraction === undefined ? <RunningSegment /> : <View style={[styles.bar, { width: `${fraction * 100}%` }]} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  track: { height: 2, backgroundColor: TRACK, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: BAR },
});
