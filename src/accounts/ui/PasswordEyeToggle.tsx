/*
 * Lays two eye icons on top of each other and swaps them by opacity. The caller owns `hidden`: a
 * tap only calls `onToggle`, and the effect then moves the one animated value that drives both
 * icons in opposite directions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { AppColors } from '../../core/theme';
import { useAnimatedValue } from '../../core/ui/animation';

const FADE_MS = 500;
const SIZE = 22;

/** The eye behind a password field: a tap shows or hides the text; the two eyes cross-fade. */
export function PasswordEyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // Begins at the end value for the first `hidden`, so nothing fades on mount.
  const shown = useAnimatedValue(hidden ? 0 : 1);
  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: hidden ? 0 : 1, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    // Stopping keeps the value reached, so a quick second tap fades back from, say, 0.4 without a
    // jump.
    return () => animation.stop();
  }, [hidden, shown]);

  return (
    <Pressable onPress={onToggle} role="button" aria-label={hidden ? 'Show password' : 'Hide password'} hitSlop={8}>
      <View style={{ width: SIZE, height: SIZE }}>
        <Animated.View style={{ position: 'absolute', opacity: Animated.subtract(1, shown) }}>
          <MaterialIcons name="visibility-off" size={SIZE} color={AppColors.fieldText} />
        </Animated.View>
        <Animated.View style={{ position: 'absolute', opacity: shown }}>
          <MaterialIcons name="visibility" size={SIZE} color={AppColors.fieldText} />
        </Animated.View>
      </View>
    </Pressable>
  );
}
