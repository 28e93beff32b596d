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
  /** The drawn text of every full piece. */
  pieces: string[];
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
  for (let piece = route.pieces.length; piece < fullPieces; piece++) {
    route.pieces.push(route.texts.slice(piece * ROUTE_PIECE, (piece + 1) * ROUTE_PIECE + 1).join(' '));
  }
  return route;
}

export interface DrawnLine {
  readonly id: string;
  readonly color: number;
  /** Pieces of the "points" text of an SVG polyline, in the line's own units. */
  readonly pieces: readonly string[];
  /** The SVG transform that puts the line's units on the screen. */
  readonly transform: string;
  /** The line's width in its own units, so that it shows `width` points wide. */
  readonly strokeWidth: number;
  readonly zIndex: number;
}

export function drawLine(line: RouteLine, viewport: Viewport): DrawnLine {
  const route = projectedRoute(line.points);
  const tail = route.texts.slice(route.pieces.length * ROUTE_PIECE).join(' ');
  const pieces = tail.includes(' ') ? [...route.pieces, tail] : route.pieces;
  const centre = projectToWorld(viewport.camera.target);
  const zoomScale = 2 ** viewport.camera.zoom;
  const scale = 2 ** (viewport.camera.zoom - REFERENCE_ZOOM);
  const x = (route.origin.x - centre.x) * zoomScale + viewport.width / 2;
  const y = (route.origin.y - centre.y) * zoomScale + viewport.height / 2;
  return {
    id: line.id,
    color: line.color,
    pieces,
    transform: `translate(${x} ${y}) scale(${scale})`,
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
