import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import {
  clampZoom,
  containedFrame,
  doubleTapZoom,
  panBy,
  UNZOOMED,
  wheelFactor,
  zoomAbout,
  type Frame,
  type Size,
  type Zoom,
} from './pictureZoom';

/** A finger or pointer that moves further than this is dragging, not tapping. */
const TAP_SLOP = 10;
// A double click would select what lies under it, and a drag then moves the selection away instead
// of the picture. The browser reads this style; the phone has nothing to select here.
const UNSELECTABLE = { userSelect: 'none' } as ViewStyle;

/** Two taps closer together than this are a double tap. */
const DOUBLE_TAP_MS = 300;

interface Now {
  zoom: Zoom;
  picture: Size;
  view: Size;
  /** The view's top left corner on the screen. */
  origin: { x: number; y: number };
}

type Touch = { pageX: number; pageY: number };

const spread = (touches: readonly Touch[]) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/**
 * The picture's touches, made once per picture: a drag pans a zoomed picture (an unzoomed one
 * leaves drags to the pager), two fingers pinch, and two quick taps toggle the zoom.
 */
class PictureTouches {
  private now: Now = {
    zoom: UNZOOMED,
    picture: { width: 0, height: 0 },
    view: { width: 0, height: 0 },
    origin: { x: 0, y: 0 },
  };
  private zoomed = false;
  private start: Zoom = UNZOOMED;
  private pinchStart: { spread: number; zoom: Zoom } | undefined;
  private lastTap = { at: -Infinity, x: 0, y: 0 };
  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (event) => this.zoomed || event.nativeEvent.touches.length >= 2,
    onPanResponderTerminationRequest: () => !this.zoomed,
    onPanResponderGrant: () => {
      this.start = this.now.zoom;
      this.pinchStart = undefined;
    },
    onPanResponderMove: (event, gesture) => {
      const touches = event.nativeEvent.touches as unknown as Touch[];
      const { picture, view } = this.now;
      if (touches.length >= 2) {
        this.pinchStart ??= { spread: spread(touches), zoom: this.now.zoom };
        const focus = this.fromCentre(
          (touches[0].pageX + touches[1].pageX) / 2,
          (touches[0].pageY + touches[1].pageY) / 2,
        );
        const factor = spread(touches) / Math.max(1, this.pinchStart.spread);
        this.setZoom(zoomAbout(this.pinchStart.zoom, factor, focus, picture, view));
        return;
      }
      if (this.pinchStart || this.start.scale <= 1) return;
      this.setZoom(panBy(this.start, gesture.dx, gesture.dy, picture, view));
    },
    onPanResponderRelease: (event, gesture) => this.released(event, gesture.dx, gesture.dy),
  });

  constructor(private readonly setZoom: (zoom: Zoom) => void) {}

  /** What the next touch is measured against: the picture as last drawn. */
  follow(now: Omit<Now, 'origin'>): void {
    this.now = { ...now, origin: this.now.origin };
    this.zoomed = now.zoom.scale > 1;
  }

  /** Where the view stands on the screen. */
  placeAt(origin: { x: number; y: number }): void {
    this.now = { ...this.now, origin };
  }

  /** A wheel turn over the picture, at a point of the screen. */
  wheel(deltaY: number, pageX: number, pageY: number): void {
    const { zoom, picture, view } = this.now;
    this.setZoom(zoomAbout(zoom, wheelFactor(deltaY), this.fromCentre(pageX, pageY), picture, view));
  }

  /** A point of the screen, from the middle of the view. */
  fromCentre(pageX: number, pageY: number) {
    const { view, origin } = this.now;
    return { x: pageX - origin.x - view.width / 2, y: pageY - origin.y - view.height / 2 };
  }

  private released(event: GestureResponderEvent, dx: number, dy: number): void {
    if (this.pinchStart || Math.hypot(dx, dy) > TAP_SLOP) return;
    const at = event.nativeEvent.timestamp;
    const { pageX: x, pageY: y } = event.nativeEvent;
    const previous = this.lastTap;
    this.lastTap = { at, x, y };
    if (at - previous.at > DOUBLE_TAP_MS || Math.hypot(x - previous.x, y - previous.y) > TAP_SLOP * 3) return;
    this.lastTap = { at: -Infinity, x: 0, y: 0 };
    const { zoom, picture, view } = this.now;
    this.setZoom(doubleTapZoom(zoom, this.fromCentre(x, y), picture, view));
  }
}

export interface ZoomablePictureProps {
  address: string;
  /** The page the picture lies in. */
  view: Size;
  /**
   * Runs from 0 to 1 as the picture grows from `from` to its contained size, and back as it
   * shrinks; without a `from`, the picture stands at its contained size.
   */
  opening?: { progress: Animated.Value; from: Frame };
  /** Zoomed pictures take every drag for themselves: the pager must not turn the page. */
  onZoomedChange: (zoomed: boolean) => void;
  /** Back to the contained size (the viewer is closing). */
  reset: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A picture at its contained size that zooms up to three times it (pinch, double tap, mouse wheel)
 * and pans while zoomed, never past its edges.
 */
export function ZoomablePicture({
  address,
  view,
  opening,
  onZoomedChange,
  reset,
  onLoad,
  onError,
}: ZoomablePictureProps) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const frame = containedFrame(natural, view);
  const picture = { width: frame.width, height: frame.height };
  const shown = reset ? UNZOOMED : clampZoom(zoom, picture, view);
  const [touches] = useState(() => new PictureTouches(setZoom));
  useEffect(() => {
    touches.follow({ zoom: shown, picture, view });
  });
  const box = useRef<View>(null);

  const zoomed = shown.scale > 1;
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  const onWheel = (event: { nativeEvent: { deltaY: number; clientX: number; clientY: number } }) =>
    touches.wheel(event.nativeEvent.deltaY, event.nativeEvent.clientX, event.nativeEvent.clientY);

  // While it opens or closes the picture moves between the tile's frame and its own.
  const place = opening
    ? {
        left: opening.progress.interpolate({ inputRange: [0, 1], outputRange: [opening.from.x, frame.x] }),
        top: opening.progress.interpolate({ inputRange: [0, 1], outputRange: [opening.from.y, frame.y] }),
        width: opening.progress.interpolate({ inputRange: [0, 1], outputRange: [opening.from.width, frame.width] }),
        height: opening.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [opening.from.height, frame.height],
        }),
      }
    : { left: frame.x, top: frame.y, width: frame.width, height: frame.height };
  return (
    <View
      ref={box}
      collapsable={false}
      onLayout={() => box.current?.measureInWindow((x, y) => touches.placeAt({ x, y }))}
      style={[{ width: view.width, height: view.height, overflow: 'hidden' }, UNSELECTABLE]}
      {...touches.handlers.panHandlers}
      {...({ onWheel } as object)}
    >
      {/* Touches go to the page around it: a browser would drag the picture itself away as a file. */}
      <Animated.View
        pointerEvents="none"
        testID="media-picture"
        style={{
          position: 'absolute',
          ...place,
          transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
        }}
      >
        <Image
          source={{ uri: address }}
          contentFit="cover"
          style={{ width: '100%', height: '100%' }}
          accessibilityLabel="Picture"
          onLoad={(event) => {
            setNatural({ width: event.source.width, height: event.source.height });
            onLoad();
          }}
          onError={onError}
        />
      </Animated.View>
    </View>
  );
}
