/*
 * Draws a button whose look and tap both follow the `active` prop. The prop takes two paths: label
 * colour, arrow colour and tap handler are worked out during render, while the background is read
 * from an animated value that an effect drives towards 1 or 0 after each change.
 */
import { useEffect } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors, withOpacity } from '../theme';
import { useAnimatedValue } from './animation';
import { AppText } from './AppText';
import { ArrowRightIcon } from './icons';

const changeMs = 500;
const activeBackground = 'rgba(30, 30, 30, 1)';
// 0xBFC4C0C0
const inactiveBackground = 'rgba(196, 192, 192, 0.749)';
const inactiveLabel = withOpacity(AppColors.mutedText, 0.6);

export type SubmitArrowButtonProps = { label: string; onTap?: () => void; active: boolean };

/**
 * The dark "go on" button of the account forms. Its background changes over 500 ms; its label and
 * arrow take their colour, and the button its tap, at once.
 */
export function SubmitArrowButton({ label, onTap, active }: SubmitArrowButtonProps) {
  // Starts at the end that matches the first `active`, so the effect's first run goes from 1 to 1
  // or 0 to 0 and the button doesn't fade on mount.
  const progress = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // Runs on the JS driver because the native driver can't animate a background colour.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: changeMs,
      useNativeDriver: false,
    });
    animation.start();
    // Ends a run that is still going when `active` flips, so the next one carries on from the
    // shade reached.
    return () => animation.stop();
  }, [active, progress]);

  const color = active ? AppColors.white : inactiveLabel;
  return (
    <Pressable
      onPress={active ? onTap : undefined}
      disabled={!active}
      role="button"
      aria-disabled={!active}
      style={{ borderRadius: r(20) }}
    >
      <Animated.View
        style={{
          width: w(197),
          height: h(68),
          borderRadius: r(20),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [inactiveBackground, activeBackground],
          }),
          boxShadow: `0px 4px ${r(9)}px rgba(0, 0, 0, 0.1)`,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <AppText text={label} fontSize={sp(16)} fontWeight={700} color={color} />
          <View style={{ width: w(6) }} />
          <ArrowRightIcon width={w(18)} height={h(18)} color={color} />
        </View>
      </Animated.View>
    </Pressable>
  );
}
