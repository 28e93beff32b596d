import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { SHEET_SLIDE_MS } from '../../core/ui/sheetDrag';
import type { RouteTransition } from '../../core/navigation/routeTable';

// The stack is the JS one, so every page animates exactly as we set it here.

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing = (duration: number, easing: (value: number) => number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing },
});

const fadeIn = ({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
  cardStyle: { opacity: current.progress },
});

const slideInFromRight = ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
  cardStyle: {
    transform: [
      { translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) },
    ],
  },
});

const noGestures: StackNavigationOptions = {
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

const linear500 = timing(500, Easing.linear);

const slideUp = ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
  cardStyle: {
    transform: [
      { translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) },
    ],
  },
});

const sheetSpec = timing(300, Easing.out(Easing.cubic));

// The page dims behind a sliding sheet rather than sliding with it.
const slideUpOverDim = ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
  ...slideUp({ current, layouts } as StackCardInterpolationProps),
  overlayStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.54] }) },
});

const slidingSheetSpec = timing(SHEET_SLIDE_MS, Easing.out(Easing.cubic));

/** A sheet that slides in and out over the dimmed page; its own container follows a drag. */
export const slidingSheetOptions: StackNavigationOptions = {
  ...noGestures,
  cardOverlayEnabled: true,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: { open: slidingSheetSpec, close: slidingSheetSpec },
  cardStyleInterpolator: slideUpOverDim,
};

/** The pages of the route table: 500 ms each way, linear; sheets slide up over their page. */
export const routeTransitionOptions: Record<RouteTransition, StackNavigationOptions> = {
  sheet: {
    ...noGestures,
    presentation: 'transparentModal',
    cardStyle: { backgroundColor: 'transparent' },
    transitionSpec: { open: sheetSpec, close: sheetSpec },
    cardStyleInterpolator: slideUp,
  },
  draggableSheet: slidingSheetOptions,
  fade: { ...noGestures, transitionSpec: { open: linear500, close: linear500 }, cardStyleInterpolator: fadeIn },
  slideFromRight: {
    ...noGestures,
    transitionSpec: { open: linear500, close: linear500 },
    cardStyleInterpolator: slideInFromRight,
  },
  overlay: {
    ...noGestures,
    presentation: 'transparentModal',
    cardStyle: { backgroundColor: 'transparent' },
    transitionSpec: { open: sheetSpec, close: sheetSpec },
    cardStyleInterpolator: () => ({}),
  },
};

const fadePageCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/** Screens pushed without a name: in over 500 ms, out over 300 ms. */
export const fadePageOptions: StackNavigationOptions = {
  ...noGestures,
  transitionSpec: { open: timing(500, fadePageCurve), close: timing(300, fadePageCurve) },
  cardStyleInterpolator: fadeIn,
};

const dialogSpec = timing(300, Easing.out(Easing.cubic));

/** Dialogs lie over the page that opened them, which stays in view. */
export const dialogOptions: StackNavigationOptions = {
  ...noGestures,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: { open: dialogSpec, close: dialogSpec },
  cardStyleInterpolator: fadeIn,
};
