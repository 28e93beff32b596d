import { useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The browser build has no native animation driver; there the same animations run in JavaScript.
export const nativeDriver = Platform.OS !== 'web';

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The ease-out curve, cubic (0.0, 0.0, 0.58, 1.0). */
export const easeOutCurve = Easing.bezier(0, 0, 0.58, 1);

/** One animated value for the life of the component. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
