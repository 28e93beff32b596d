import type { MapCamera, MapMarker, RouteLine } from '../../core/map/mapElements';
import type { MapPoint } from '../../core/map/mapPoints';

// The browser build's map has no tiles: it projects markers and route lines with Web Mercator onto
// a plain picture. This module is the drawing model (pure, so it is also what the benchmark times);
// web.tsx only renders it.

const WORLD = 256;
/** Web Mercator stops short of the poles. */
const MAX_LATITUDE = 85.05112878;
/** Route points are kept at this zoom, relative to the line's first point, so they stay precise. */
const REFERENCE_ZOOM = 16;
/** Points per drawn piece of a route line: appending a point redraws only the last piece. */
export const ROUTE_PIECE = 128;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly camera: MapCamera;
}

/** A point of the zoom-0 world square, 256 units wide. */
export function projectToWorld(point: MapPoint): ScreenPoint {
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

export function projectToScreen(point: MapPoint, viewport: Viewport): ScreenPoint {
  const world = projectToWorld(point);
  const centre = projectToWorld(viewport.camera.target);
  const scale = 2 ** viewport.camera.zoom;
  return {
    x: (world.x - centre.x) * scale + viewport.width / 2,
    y: (world.y - centre.y) * scale + viewport.height / 2,
  };
}

interface ProjectedRoute {
  origin: ScreenPoint;
  /** The last source point projected, to notice a list that was replaced rather than extended. */
  lastSource: MapPoint | undefined;
  count: number;
  /** "x,y" of every projected point, at the reference zoom relative to the origin. */
  texts: string[];
  /** The drawn text of every full piece; a new array whenever a piece is added, so a view can tell. */
  pieces: readonly string[];
}

const projections = new WeakMap<readonly MapPoint[], ProjectedRoute>();

function freshProjection(points: readonly MapPoint[]): ProjectedRoute {
  return {
    origin: points.length > 0 ? projectToWorld(points[0]) : { x: 0, y: 0 },
    lastSource: undefined,
    count: 0,
    texts: [],
    pieces: [],
  };
}

/**
 * The route's points as drawing text, split into pieces that overlap by one point. A route list
 * that only grew since the last call costs the new points only.
 */
function projectedRoute(points: readonly MapPoint[]): ProjectedRoute {
  let route = projections.get(points);
  const extended =
    route !== undefined &&
    route.count <= points.length &&
    (route.count === 0 || points[route.count - 1] === route.lastSource);
  if (!route || !extended) {
    route = freshProjection(points);
    projections.set(points, route);
  }
  const scale = 2 ** REFERENCE_ZOOM;
  for (let index = route.count; index < points.length; index++) {
    const world = projectToWorld(points[index]);
    const x = (world.x - route.origin.x) * scale;
    const y = (world.y - route.origin.y) * scale;
    route.texts.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  route.count = points.length;
  route.lastSource = points[points.length - 1];
  const fullPieces = Math.floor(Math.max(0, route.texts.length - 1) / ROUTE_PIECE);
  if (route.pieces.length < fullPieces) {
    const added: string[] = [];
    for (let piece = route.pieces.length; piece < fullPieces; piece++) {
      added.push(route.texts.slice(piece * ROUTE_PIECE, (piece + 1) * ROUTE_PIECE + 1).join(' '));
    }
    route.pieces = [...route.pieces, ...added];
  }
  return route;
}

/**
 * A route line as two layers in the line's own units: the finished pieces, which a new fix leaves
 * alone, and the growing tail. Both sit at `offset` on the screen, scaled by `scale`, so a camera that
 * only moves shifts them without redrawing what they hold.
 */
export interface DrawnLine {
  readonly id: string;
  readonly color: number;
  /** The "points" texts of the finished pieces; the same array until a piece is added. */
  readonly finished: readonly string[];
  /** The "points" text of the piece still growing, from the last finished point on; empty when there is none. */
  readonly tail: string;
  /** Where the line's origin stands on the screen. */
  readonly offset: ScreenPoint;
  /** Screen points per unit of the line. */
  readonly scale: number;
  /** The line's width in its own units, so that it shows `width` points wide. */
  readonly strokeWidth: number;
  readonly zIndex: number;
}

export function drawLine(line: RouteLine, viewport: Viewport): DrawnLine {
  const route = projectedRoute(line.points);
  const rest = route.texts.slice(route.pieces.length * ROUTE_PIECE);
  const centre = projectToWorld(viewport.camera.target);
  const zoomScale = 2 ** viewport.camera.zoom;
  const scale = 2 ** (viewport.camera.zoom - REFERENCE_ZOOM);
  return {
    id: line.id,
    color: line.color,
    finished: route.pieces,
    tail: rest.length > 1 ? rest.join(' ') : '',
    offset: {
      x: (route.origin.x - centre.x) * zoomScale + viewport.width / 2,
      y: (route.origin.y - centre.y) * zoomScale + viewport.height / 2,
    },
    scale,
    strokeWidth: line.width / scale,
    zIndex: line.zIndex,
  };
}

/** A marker's box on the screen, with the anchor on its point. */
export interface DrawnMarker {
  readonly marker: MapMarker;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The screen point the marker stands on, which it turns about. */
  readonly at: ScreenPoint;
}

/** The circle icon's box and the default pin's, in logical points. */
export const ICON_SIZE = { width: 40, height: 40 };
export const PIN_SIZE = { width: 27, height: 43 };

export function drawMarker(marker: MapMarker, viewport: Viewport): DrawnMarker {
  const size = marker.icon ? ICON_SIZE : PIN_SIZE;
  const at = projectToScreen(marker.position, viewport);
  return {
    marker,
    at,
    width: size.width,
    height: size.height,
    left: at.x - marker.anchor.x * size.width,
    top: at.y - marker.anchor.y * size.height,
  };
}

export interface MapScene {
  readonly lines: readonly DrawnLine[];
  readonly markers: readonly DrawnMarker[];
}

/** Everything the map draws for one camera, lowest z-index first. */
export function drawScene(
  markers: readonly MapMarker[],
  polylines: readonly RouteLine[],
  viewport: Viewport,
): MapScene {
  return {
    lines: polylines
      .filter((line) => line.visible)
      .map((line) => drawLine(line, viewport))
      .sort((a, b) => a.zIndex - b.zIndex),
    markers: markers
      .filter((marker) => marker.visible)
      .map((marker) => drawMarker(marker, viewport))
      .sort((a, b) => a.marker.zIndex - b.marker.zIndex),
  };
}
