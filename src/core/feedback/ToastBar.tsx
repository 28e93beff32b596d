import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { isTablet, h, r, sp, w } from '../helpers/scale';
import { useTeardown, type Teardown } from '../teardown';
import { AppText } from '../ui/AppText';
import { nativeDriver } from '../ui/animation';
import type { ToastType } from './FeedbackService';

const SHOWN_MS = 3000;
const SLIDE_MS = 1000;
/** How far a vertical swipe must travel to dismiss a toast. */
const SWIPE_DISMISS = 20;

const look: Record<ToastType, { color: string; icon: ComponentProps<typeof MaterialIcons>['name'] }> = {
  error: { color: '#B50909', icon: 'error-outline' },
  success: { color: '#1CA345', icon: 'check-circle-outline' },
  info: { color: '#045CB9', icon: 'info-outline' },
};

export interface ToastBarProps {
  text: string;
  type: ToastType;
  /** Set when something made the toast's news stale: it slides out before its time. */
  dismissed?: boolean;
  /** Called once the toast has slid out, by time, by a swipe or when dismissed. */
  onGone: () => void;
}

/** The course of one toast: it runs on timers, and the animations only draw it. */
class ToastCourse {
  readonly shown = new Animated.Value(0);
  private readonly slideIn = Animated.timing(this.shown, {
    toValue: 1,
    duration: SLIDE_MS,
    useNativeDriver: nativeDriver,
  });
  private readonly slideOut = Animated.timing(this.shown, {
    toValue: 0,
    duration: SLIDE_MS,
    useNativeDriver: nativeDriver,
  });
  private stay: ReturnType<typeof setTimeout> | undefined;
  private gone: ReturnType<typeof setTimeout> | undefined;
  private leaving = false;

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      if (Math.abs(gesture.dy) >= SWIPE_DISMISS) this.leave();
    },
  });

  constructor(private readonly onGone: () => void) {}

  run(teardown: Teardown): void {
    this.slideIn.start();
    this.stay = setTimeout(() => this.leave(), SHOWN_MS);
    teardown.onStop(() => {
      clearTimeout(this.stay);
      clearTimeout(this.gone);
    });
    teardown.onDispose(() => {
      this.slideIn.stop();
      this.slideOut.stop();
    });
  }

  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    clearTimeout(this.stay);
    this.slideIn.stop();
    this.slideOut.start();
    this.gone = setTimeout(this.onGone, SLIDE_MS);
  }
}

/** One toast: slides in from above, slides out after its 3 seconds; a vertical swipe ends it early. */
export function ToastBar({ text, type, dismissed = false, onGone }: ToastBarProps) {
  const [course] = useState(() => new ToastCourse(onGone));
  useTeardown((teardown) => course.run(teardown), [course]);
  useEffect(() => {
    if (dismissed) course.leave();
  }, [course, dismissed]);

  const { color, icon } = look[type];
  const translateY = course.shown.interpolate({ inputRange: [0, 1], outputRange: [-h(120), 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      testID={`toast-${type}`}
      style={[
        styles.bar,
        { borderRadius: r(8), shadowRadius: r(5), transform: [{ translateY }], opacity: course.shown },
      ]}
      {...course.swipe.panHandlers}
    >
      <View style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(16) }]}>
        <View style={[styles.icon, { marginLeft: w(8) }]}>
          <MaterialIcons name={icon} size={r(60)} color="rgba(0, 0, 0, 0.2)" aria-hidden />
        </View>
        <View style={[styles.message, { marginLeft: isTablet() ? w(16) : w(8) }]}>
          <AppText text={text} color={color} fontSize={sp(14)} />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginTop: 8,
    backgroundColor: '#F5F5F9',
    shadowColor: '#4C4B63',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The glyph sits beside the text, whole: turned inside its own square so it covers nothing.
  icon: { transform: [{ rotate: '32deg' }] },
  message: { flex: 1 },
});
