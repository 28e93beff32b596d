import type { MapPoint } from '../core/map/mapPoints';

/** The "coordinates" of a finished journey: one {"lat", "lng"} per route point, in route order. */
export function encodeRoutePoints(points: readonly MapPoint[]): string {
  return JSON.stringify(points.map((point) => ({ lat: point.latitude, lng: point.longitude })));
}
