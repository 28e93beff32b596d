import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme';
import { useAnimatedValue } from './animation';
import { pullDistance, pullRefreshes, type FeedRefreshControlProps } from './pullToRefresh';

const SPINNER_SIZE = 40;
const SETTLE_MS = 200;
const DEFAULT_REST = 40;

interface Pull {
  touch: number;
  y: number;
  distance: number;
}

/**
 * The browser's pull to refresh. The browser's own refresh control is a plain view, so this one
 * follows the finger itself: a pull down from the top of the list brings the brand-red spinner
 * down, and let go far enough it refreshes the feed, the spinner standing until the refresh ends.
 * The list it wraps is its first child, as the scroll view hands it over.
 */
export function FeedRefreshControl({
  refreshing,
  onRefresh: refresh,
  progressViewOffset = DEFAULT_REST,
  style,
  children,
}: FeedRefreshControlProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const host = useRef<View>(null);
  const spinner = useAnimatedValue(0);
  const latest = useRef({ refreshing, refresh, rest: progressViewOffset });
  useEffect(() => {
    latest.current = { refreshing, refresh, rest: progressViewOffset };
  });

  useEffect(() => {
    const settle = Animated.timing(spinner, {
      toValue: refreshing ? progressViewOffset + SPINNER_SIZE : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    });
    settle.start();
    return () => settle.stop();
  }, [refreshing, progressViewOffset, spinner]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const list = () => node.firstElementChild as HTMLElement | null;
    let pull: Pull | null = null;

    const letGo = () => {
      if (!pull) return;
      const refreshes = pullRefreshes(pull.distance);
      pull = null;
      if (refreshes) latest.current.refresh();
      else Animated.timing(spinner, { toValue: 0, duration: SETTLE_MS, useNativeDriver: false }).start();
    };
    const start = (event: TouchEvent) => {
      if (event.touches.length !== 1 || latest.current.refreshing || (list()?.scrollTop ?? 0) > 0) return;
      const touch = event.touches[0];
      pull = { touch: touch.identifier, y: touch.clientY, distance: 0 };
    };
    const move = (event: TouchEvent) => {
      if (!pull) return;
      const touch = Array.from(event.touches).find((each) => each.identifier === pull?.touch);
      if (!touch) return;
      const dy = touch.clientY - pull.y;
      // A finger going up from the start scrolls the list, and a list already scrolled is not pulled.
      if ((pull.distance === 0 && dy <= 0) || (list()?.scrollTop ?? 0) > 0) {
        pull = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      pull.distance = pullDistance(dy);
      spinner.setValue(pull.distance);
    };

    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', letGo);
    node.addEventListener('touchcancel', letGo);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', letGo);
      node.removeEventListener('touchcancel', letGo);
    };
  }, [spinner]);

  const shown = spinner.interpolate({ inputRange: [0, SPINNER_SIZE / 2, SPINNER_SIZE], outputRange: [0, 0, 1] });
  return (
    <View ref={host} style={[style, { overflow: 'hidden' }]}>
      {children}
      <Animated.View
        pointerEvents="none"
        testID={refreshing ? 'feed-refreshing' : undefined}
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          top: -SPINNER_SIZE,
          alignSelf: 'center',
          width: SPINNER_SIZE,
          height: SPINNER_SIZE,
          borderRadius: SPINNER_SIZE / 2,
          backgroundColor: AppColors.white,
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0px 1px 6px 0px #00000033',
          opacity: shown,
          transform: [{ translateY: spinner }],
        }}
      >
        <ActivityIndicator accessibilityLabel="Refreshing the feed" color={AppColors.brandRed} size="small" />
      </Animated.View>
    </View>
  );
}
