import { useEffect } from 'react';
import { Animated, Pressable } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { appTextStyle } from '../../core/theme';
import { useAnimatedValue } from '../../core/ui/animation';

const SELECTED_RED = '#E22727';
const CHANGE_MS = 500;

/** The two looks of an interest chip, not selected and selected. */
const LOOKS = {
  /** The interest picker's: outlined and muted when not selected. */
  picker: {
    fontSize: 15,
    border: 'rgba(0, 0, 0, 0.25)',
    fill: ['rgba(226, 39, 39, 0)', SELECTED_RED],
    text: ['rgba(0, 0, 0, 0.45)', '#FFFFFF'],
  },
  /** The eyewitness report's categories: smaller, on a faint grey fill when not selected. */
  report: {
    fontSize: 12,
    border: 'transparent',
    fill: ['rgba(158, 158, 158, 0.15)', SELECTED_RED],
    text: ['rgba(0, 0, 0, 0.8)', '#FFFFFF'],
  },
} as const;

/** The chip of an interest: filled red with a white label when selected. */
export function InterestChip({
  label,
  selected,
  onTap,
  look = 'picker',
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  look?: keyof typeof LOOKS;
}) {
  const colours = LOOKS[look];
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
    <Pressable role="button" aria-label={label} aria-pressed={selected} onPress={onTap}>
      <Animated.View
        style={{
          borderRadius: r(10),
          borderWidth: 1,
          borderColor: colours.border,
          paddingHorizontal: w(12),
          paddingVertical: h(10),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [...colours.fill],
          }),
        }}
      >
        <Animated.Text
          style={[
            appTextStyle('sora', { fontSize: sp(colours.fontSize) }),
            { color: progress.interpolate({ inputRange: [0, 1], outputRange: [...colours.text] }) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}
