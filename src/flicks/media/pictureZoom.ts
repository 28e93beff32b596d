/** A width and a height in screen points. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in screen points. */
export interface Frame extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * How a picture is zoomed: its scale over the contained size, and its shift from the centre of the
 * view (applied before the scale, so a point q from the picture's centre shows at shift + scale * q).
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
/** From the contained size up to three times it. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** Where a double tap on an unzoomed picture takes it. */
export const DOUBLE_TAP_SCALE = 2;
/** Wheel travel (in pixels of scroll) that doubles or halves the scale. */
const WHEEL_DOUBLING = 300;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The largest frame of the picture's shape that fits the view: the picture at its contained size. */
export function containedFrame(picture: Size | undefined, view: Size): Frame {
  if (!picture || picture.width <= 0 || picture.height <= 0) return { x: 0, y: 0, ...view };
  const factor = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * factor;
  const height = picture.height * factor;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/**
 * The zoom within its bounds: the scale between the contained size and three times it, and a shift
 * that never pulls an edge of the picture inside the view while the picture is larger than the view
 * that way (and no shift at all that way while it is not).
 */
export function clampZoom(zoom: Zoom, picture: Size, view: Size): Zoom {
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const reachX = Math.max(0, (picture.width * scale - view.width) / 2);
  const reachY = Math.max(0, (picture.height * scale - view.height) / 2);
  return { scale, x: clamp(zoom.x, -reachX, reachX) || 0, y: clamp(zoom.y, -reachY, reachY) || 0 };
}

/**
 * Zooms by a factor about a point of the view (given from the view's centre), which stays where it
 * is on screen while the bounds allow.
 */
export function zoomAbout(
  zoom: Zoom,
  factor: number,
  focus: { x: number; y: number },
  picture: Size,
  view: Size,
): Zoom {
  const scale = clamp(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const k = scale / zoom.scale;
  return clampZoom({ scale, x: focus.x - k * (focus.x - zoom.x), y: focus.y - k * (focus.y - zoom.y) }, picture, view);
}

export function panBy(zoom: Zoom, dx: number, dy: number, picture: Size, view: Size): Zoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, picture, view);
}

/** A double tap: a zoomed picture goes back to its contained size, one at that size zooms in about the tap. */
export function doubleTapZoom(zoom: Zoom, focus: { x: number; y: number }, picture: Size, view: Size): Zoom {
  if (zoom.scale > MIN_SCALE) return UNZOOMED;
  return zoomAbout(UNZOOMED, DOUBLE_TAP_SCALE, focus, picture, view);
}

/** The factor of a wheel turn: scrolling up (a negative delta) zooms in. */
export function wheelFactor(deltaY: number): number {
  return 2 ** (-deltaY / WHEEL_DOUBLING);
}
