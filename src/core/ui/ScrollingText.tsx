import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, type LayoutChangeEvent } from 'react-native';
import { easeCurve, easeOutCurve, useAnimatedValue } from './animation';

const initialOffset = 50;

export type ScrollingTextProps = {
  children: ReactNode;
  direction?: 'horizontal' | 'vertical';
  /** Milliseconds of the scroll to the end. */
  scrollDuration: number;
  /** Milliseconds of the return to the start. */
  backDuration: number;
  /** Milliseconds of the rest before each scroll and each return. */
  pauseDuration: number;
};

/**
 * One line that scrolls itself when it is too long for its place: it rests, scrolls to its end,
 * rests, snaps back and repeats, for as long as it is shown. A line that fits never moves.
 */
export function ScrollingText({
  children,
  direction = 'horizontal',
  scrollDuration,
  backDuration,
  pauseDuration,
}: ScrollingTextProps) {
  const horizontal = direction === 'horizontal';
  const offset = useAnimatedValue(initialOffset);
  const sizes = useRef({ viewport: 0, content: 0 });
  const [maxOffset, setMaxOffset] = useState(0);
  const largestOffset = () => Math.max(0, sizes.current.content - sizes.current.viewport);

  const measureViewport = (event: LayoutChangeEvent) => {
    sizes.current.viewport = horizontal ? event.nativeEvent.layout.width : event.nativeEvent.layout.height;
    setMaxOffset(largestOffset());
  };
  const measureContent = (width: number, height: number) => {
    sizes.current.content = horizontal ? width : height;
    setMaxOffset(largestOffset());
  };

  useEffect(() => {
    let attached = true;
    const end = () => Math.max(0, sizes.current.content - sizes.current.viewport);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let running: Animated.CompositeAnimation | undefined;
    const wait = (ms: number) => new Promise<void>((done) => (timer = setTimeout(done, ms)));
    const glide = (toValue: number, duration: number, easing: (t: number) => number) =>
      new Promise<void>((done) => {
        running = Animated.timing(offset, { toValue, duration, easing, useNativeDriver: false });
        running.start(() => done());
      });
    const loop = async () => {
      await new Promise<void>((done) => (frame = requestAnimationFrame(() => done())));
      // The offset can never sit past the end: a line shorter than 50 starts at its end.
      offset.setValue(Math.min(initialOffset, end()));
      while (attached) {
        await wait(pauseDuration);
        if (!attached) return;
        await glide(end(), scrollDuration, easeCurve);
        if (!attached) return;
        await wait(pauseDuration);
        if (!attached) return;
        await glide(0, backDuration, easeOutCurve);
      }
    };
    void loop();
    return () => {
      attached = false;
      clearTimeout(timer);
      if (frame != null) cancelAnimationFrame(frame);
      running?.stop();
    };
  }, [offset, scrollDuration, backDuration, pauseDuration]);

  const shift =
    maxOffset > 0
      ? offset.interpolate({ inputRange: [0, maxOffset], outputRange: [0, -maxOffset], extrapolate: 'clamp' })
      : 0;
  return (
    <ScrollView
      horizontal={horizontal}
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onLayout={measureViewport}
      onContentSizeChange={measureContent}
    >
      <Animated.View style={{ transform: [horizontal ? { translateX: shift } : { translateY: shift }] }}>
        {children}
      </Animated.View>
    </ScrollView>
  );
}
