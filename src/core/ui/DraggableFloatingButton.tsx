import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { easeCurve, useAnimatedValue } from './animation';
import { dragSlop, VelocityTracker } from './velocity';

const fingerMs = 100;
const glideMs = 700;
/** A released element glides on by its release speed divided by this. */
const glideDivisor = 50;
const edgeCurve = Easing.out(Easing.quad);
/** Either position axis at -1 is left unplaced. */
const unplaced = -1;

export type DraggableFloatingButtonProps = {
  page: ReactNode;
  floating: ReactNode;
  width: number;
  height: number;
  initialTop?: number;
  initialLeft?: number;
};

/**
 * Floats an element over a page and lets the user drag and fling it about the screen; it never
 * leaves the screen. Its bottom-left corner follows the finger; released, it glides on for 700 ms.
 */
export function DraggableFloatingButton({
  page,
  floating,
  width,
  height,
  initialTop = unplaced,
  initialLeft = unplaced,
}: DraggableFloatingButtonProps) {
  const screen = useWindowDimensions();
  const shown = floating !== null && floating !== undefined && floating !== false;
  const [top, setTop] = useState(initialTop);
  const [left, setLeft] = useState(initialLeft);
  const [armed, setArmed] = useState(false);
  const [fast, setFast] = useState(false);

  const clampLeft = (v: number) => (v >= screen.width - width ? screen.width - width : v <= 0 ? 0 : v);
  // Above the top the element stops one element-height down, not at 0.
  const clampTop = (v: number) => (v >= screen.height - height ? screen.height - height : v <= 0 ? height : v);

  const topValue = useAnimatedValue(initialTop);
  const leftValue = useAnimatedValue(initialLeft);
  const atEdge = top >= screen.height - height || left >= screen.width - width || top <= height || left <= 1;
  useEffect(() => {
    const options = {
      duration: fast ? fingerMs : glideMs,
      easing: atEdge ? edgeCurve : easeCurve,
      useNativeDriver: false,
    };
    const motion = Animated.parallel([
      Animated.timing(topValue, { toValue: top, ...options }),
      Animated.timing(leftValue, { toValue: left, ...options }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [top, left, fast, atEdge, topValue, leftValue]);

  const gesture = useRef({ startX: 0, startY: 0, panning: false, tracker: new VelocityTracker() });
  const touchDown = (event: GestureResponderEvent) => {
    const g = gesture.current;
    g.startX = event.nativeEvent.pageX;
    g.startY = event.nativeEvent.pageY;
    g.panning = false;
    g.tracker.reset();
    g.tracker.add(event);
    setArmed(true);
  };
  const panUpdate = (event: GestureResponderEvent) => {
    if (!armed) return;
    const g = gesture.current;
    const { pageX, pageY } = event.nativeEvent;
    g.tracker.add(event);
    if (!g.panning && Math.hypot(pageX - g.startX, pageY - g.startY) > dragSlop) {
      g.panning = true;
      setFast(true);
    }
    if (!g.panning) return;
    setTop(clampTop(pageY - height));
    setLeft(clampLeft(pageX));
  };
  const panEnd = (event: GestureResponderEvent) => {
    const g = gesture.current;
    if (!armed || !g.panning) return;
    const { vx, vy } = g.tracker.velocity(event);
    setFast(false);
    setLeft(clampLeft(left + vx / glideDivisor));
    setTop(clampTop(top + vy / glideDivisor));
  };

  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <View style={{ flex: 1 }} onTouchStart={() => setArmed(false)}>
        {page}
      </View>
      {/* Nothing floats while there is nothing to show; it comes back where it was left. */}
      {shown && (
        <Animated.View
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={touchDown}
          onResponderMove={panUpdate}
          onResponderRelease={panEnd}
          style={{
            position: 'absolute',
            width,
            height,
            ...(top !== unplaced && { top: topValue }),
            ...(left !== unplaced && { left: leftValue }),
          }}
        >
          {floating}
        </Animated.View>
      )}
    </View>
  );
}
