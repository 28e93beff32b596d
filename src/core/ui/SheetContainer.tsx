import { createContext, useContext, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAnimatedValue } from './animation';
import { SheetDragArea } from './SheetDragArea';
import { sheetOffset, sheetRelease } from './sheetDrag';

const SPRING_BACK_MS = 200;

interface SheetScroll {
  report(offsetY: number): void;
}

const SheetScrollContext = createContext<SheetScroll | null>(null);

export interface SheetContainerProps {
  /** Closes the sheet's page, which slides the sheet away. */
  onClose: () => void;
  /**
   * Asked when a drag would close the sheet: true lets it close; false keeps it open and it springs
   * back, so the screen can ask the user first and close it later itself.
   */
  onRequestClose?: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The frame of every bottom sheet. The sheet follows a downward drag; let go, it closes on a
 * downward fling or once pulled past a quarter of its height, and springs back otherwise. Its page
 * slides it in and out.
 */
export function SheetContainer({ onClose, onRequestClose, style, testID, children }: SheetContainerProps) {
  const offset = useAnimatedValue(0);
  const height = useRef(0);
  const atTop = useRef(true);
  const scroll = useMemo<SheetScroll>(() => ({ report: (y) => (atTop.current = y <= 0) }), []);

  const springBack = () =>
    Animated.timing(offset, {
      toValue: 0,
      duration: SPRING_BACK_MS,
      easing: Easing.out(Easing.cubic),
      // The drag moves the same value from JavaScript, frame by frame.
      useNativeDriver: false,
    }).start();
  const release = (dy: number, velocityY: number) => {
    if (sheetRelease(sheetOffset(dy), velocityY, height.current) === 'close' && (onRequestClose?.() ?? true)) {
      // It goes on down from where the finger left it.
      onClose();
      return;
    }
    springBack();
  };

  return (
    <SheetScrollContext.Provider value={scroll}>
      <SheetDragArea
        contentAtTop={() => atTop.current}
        onMove={(dy) => offset.setValue(sheetOffset(dy))}
        onRelease={release}
        onCancel={springBack}
      >
        <Animated.View
          testID={testID}
          onLayout={(event) => (height.current = event.nativeEvent.layout.height)}
          style={[style, { transform: [{ translateY: offset }] }]}
        >
          {children}
        </Animated.View>
      </SheetDragArea>
    </SheetScrollContext.Provider>
  );
}

/** A scrolling part of a sheet: the sheet takes a downward drag only while this stands at its top. */
export function SheetScrollView({ onScroll, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const sheet = useContext(SheetScrollContext);
  const report = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    sheet?.report(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };
  return <ScrollView ref={ref} scrollEventThrottle={16} {...props} onScroll={report} />;
}
