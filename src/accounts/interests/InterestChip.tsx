import { useEffect } from 'react';
import { Animated, Pressable } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { appTextStyle } from '../../core/theme';
import { useAnimatedValue } from '../../core/ui/animation';

const SELECTED_RED = '#E22727';
const CHANGE_MS = 500;

/** The chip of an interest: filled red with a white label when selected, outlined and muted when not. */
export function InterestChip({ label, selected, onTap }: { label: string; selected: boolean; onTap?: () => void }) {
  const progress = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  return (
    <Pressable role="button" aria-label={label} aria-selected={selected} onPress={onTap}>
      <Animated.View
        style={{
          borderRadius: r(10),
          borderWidth: 1,
          borderColor: 'rgba(0, 0, 0, 0.25)',
          paddingHorizontal: w(12),
          paddingVertical: h(10),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(226, 39, 39, 0)', SELECTED_RED],
          }),
        }}
      >
        <Animated.Text
          style={[
            appTextStyle('sora', { fontSize: sp(15) }),
            { color: progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0.45)', '#FFFFFF'] }) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}
