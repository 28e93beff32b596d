import { useEffect, useRef, useState } from 'react';
import { Animated, View, type GestureResponderEvent } from 'react-native';
import { r, sp } from '../helpers/scale';
import { AppColors, withOpacity } from '../theme';
import { useAnimatedValue } from './animation';
import { AppText } from './AppText';
import { dragSlop, VelocityTracker } from './velocity';

const changeMs = 500;
/** A horizontal drag must end faster than this (points per second) to count as a swipe right. */
const swipeSpeed = 1;

export type TwoOptionToggleProps = {
  firstLabel: string;
  secondLabel: string;
  /** Called with true when the first option is chosen, false for the second; also on a repeat choice. */
  onChanged: (firstChosen: boolean) => void;
  /** The option highlighted at first; later values are not taken over. */
  initialIndex: 0 | 1;
  /**
   * For an owner whose choice can also change elsewhere (a menu): each new value is highlighted,
   * with the same animation as a tap, without being reported.
   */
  followedIndex?: 0 | 1;
};

/** A pill with two options: a tap chooses one; a swipe right on the first chooses the second, and back. */
export function TwoOptionToggle({
  firstLabel,
  secondLabel,
  onChanged,
  initialIndex,
  followedIndex,
}: TwoOptionToggleProps) {
  const [selectedIndex, setSelectedIndex] = useState<0 | 1>(followedIndex ?? initialIndex);
  const [lastFollowed, setLastFollowed] = useState(followedIndex);
  if (followedIndex !== lastFollowed) {
    setLastFollowed(followedIndex);
    if (followedIndex !== undefined) setSelectedIndex(followedIndex);
  }
  const choose = (index: 0 | 1) => {
    setSelectedIndex(index);
    onChanged(index === 0);
  };
  return (
    <View
      style={{ backgroundColor: AppColors.white, borderRadius: r(16), flexDirection: 'row', alignSelf: 'flex-start' }}
    >
      <ToggleOption
        label={firstLabel}
        selected={selectedIndex === 0}
        onTap={() => choose(0)}
        onSwipeEnd={(vx) => vx > swipeSpeed && choose(1)}
      />
      <ToggleOption
        label={secondLabel}
        selected={selectedIndex === 1}
        onTap={() => choose(1)}
        onSwipeEnd={(vx) => vx < swipeSpeed && choose(0)}
      />
    </View>
  );
}

function ToggleOption({
  label,
  selected,
  onTap,
  onSwipeEnd,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  onSwipeEnd: (vx: number) => void;
}) {
  const highlight = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: changeMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, highlight]);

  const gesture = useRef({ startX: 0, startY: 0, moved: false, dragging: false, tracker: new VelocityTracker() });
  const begin = (event: GestureResponderEvent) => {
    const g = gesture.current;
    g.startX = event.nativeEvent.pageX;
    g.startY = event.nativeEvent.pageY;
    g.moved = false;
    g.dragging = false;
    g.tracker.reset();
    g.tracker.add(event);
  };
  const move = (event: GestureResponderEvent) => {
    const g = gesture.current;
    g.tracker.add(event);
    const dx = event.nativeEvent.pageX - g.startX;
    const dy = event.nativeEvent.pageY - g.startY;
    if (Math.hypot(dx, dy) > dragSlop) g.moved = true;
    if (Math.abs(dx) > dragSlop) g.dragging = true;
  };
  const end = (event: GestureResponderEvent) => {
    const g = gesture.current;
    // A touch that wandered off without going sideways is neither a tap nor a swipe.
    if (g.dragging) onSwipeEnd(g.tracker.velocity(event).vx);
    else if (!g.moved) onTap();
  };

  return (
    <Animated.View
      accessible
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !gesture.current.dragging}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderRelease={end}
      style={{
        borderRadius: r(16),
        backgroundColor: highlight.interpolate({
          inputRange: [0, 1],
          outputRange: [withOpacity('#FFC3BD', 0), withOpacity('#FFC3BD', 0.5)],
        }),
      }}
    >
      <AppText
        text={label}
        fontSize={sp(22)}
        fontWeight={600}
        textAlign="center"
        color={withOpacity(AppColors.brandRed, selected ? 1 : 0.5)}
      />
    </Animated.View>
  );
}
