/*
 * Swaps content by running two opacity animations side by side. A key change is noticed during
 * render: the previous content moves to `leaving`, and its layer clears that state when its fade
 * finishes, which unmounts it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { easeCurve, useAnimatedValue } from './animation';

function FadeLayer({
  from,
  to,
  duration,
  onDone,
  leaving = false,
  children,
}: {
  from: number;
  to: number;
  duration: number;
  onDone?: () => void;
  leaving?: boolean;
  children: ReactNode;
}) {
  const opacity = useAnimatedValue(from);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: to, duration, easing: easeCurve, useNativeDriver: false });
    // A stopped fade reports `finished` as false, so `onDone` runs only after a complete one.
    fade.start(({ finished }) => finished && onDone?.());
    return () => fade.stop();
  }, [opacity, to, duration, onDone]);
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      style={[{ opacity }, leaving && StyleSheet.absoluteFill]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Shows `children` and, when `contentKey` changes, fades the new content in over the old one as
 * the old fades out. The new content sets the height; the old lies over it until it has gone.
 */
export function CrossFade({
  contentKey,
  duration,
  children,
}: {
  contentKey: string | number;
  duration: number;
  children: ReactNode;
}) {
  const [shown, setShown] = useState({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string | number; node: ReactNode } | null>(null);
  // Setting state during render makes React render again before painting; the keys then match, so
  // it does not loop. A change from B to C while A is still fading drops A at once.
  if (shown.key !== contentKey) {
    setLeaving(shown);
    setShown({ key: contentKey, node: children });
  }
  // One function for the component's life: a new one each render would restart the running fade,
  // whose effect depends on `onDone`.
  const [gone] = useState(() => () => setLeaving(null));
  return (
    <View>
      <FadeLayer key={contentKey} from={leaving ? 0 : 1} to={1} duration={duration}>
        {children}
      </FadeLayer>
      {leaving && (
        <FadeLayer key={`leaving-${leaving.key}`} from={1} to={0} duration={duration} onDone={gone} leaving>
          {leaving.node}
        </FadeLayer>
      )}
    </View>
  );
}
