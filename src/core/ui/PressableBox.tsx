import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { easeCurve, useAnimatedValue } from './animation';

const scaleMs = 100;
const releaseDelayMs = 100;
const pressedScale = 0.8;

export type PressableBoxProps = {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** For a box that toggles a choice (a category chip): whether the choice is on. */
  toggled?: boolean;
};

/**
 * A tap area that shrinks its child to 0.8 while pressed and lets it spring back 100 ms after the
 * finger lifts (or the press is cancelled), so even a quick tap shows.
 */
export function PressableBox({ children, onTap, onLongPress, style, accessibilityLabel, toggled }: PressableBoxProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useAnimatedValue(1);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      duration: scaleMs,
      easing: easeCurve,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, scale]);

  // A box removed before its release delay ends must not touch its state afterwards.
  useEffect(() => () => clearTimeout(release.current), []);

  const pressIn = () => {
    clearTimeout(release.current);
    setPressed(true);
  };
  const pressOut = () => {
    clearTimeout(release.current);
    release.current = setTimeout(() => setPressed(false), releaseDelayMs);
  };

  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      role={onTap || onLongPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-pressed={toggled}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
