import { useEffect } from 'react';
import { Animated, View } from 'react-native';
import { withOpacity } from '../theme';
import { nativeDriver, useAnimatedValue } from './animation';

const swellMs = 1000;

/**
 * The emergency pulse: a disc of `color` at 30% that breathes between radius `size` and 1.5 × `size`,
 * one second out and one back, for as long as it is shown.
 */
export function AppProgressIndicator({ size, color }: { size: number; color: string }) {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: swellMs, useNativeDriver: nativeDriver });
    const pulse = Animated.loop(Animated.sequence([step(1.5), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <View style={{ width: 2 * size, height: 2 * size, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          width: 2 * size,
          height: 2 * size,
          borderRadius: size,
          backgroundColor: withOpacity(color, 0.3),
          transform: [{ scale }],
        }}
      />
    </View>
  );
}
