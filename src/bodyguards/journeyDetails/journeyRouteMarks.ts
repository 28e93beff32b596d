import { BOTTOM_CENTRE, JOURNEY_GREEN, TOP_CENTRE, type MapMarker, type RouteLine } from '../../core/map/mapElements';
import type { MapPoint } from '../../core/map/mapPoints';

const START_COLOUR = 0xffffeb3b;
const END_COLOUR = 0xff4ae77a;

/** The hue of an ARGB colour, in degrees, as the map's tinted pins take it. */
export function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sector = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return (sector * 60 + 360) % 360;
}

/** The finished journey's route, in green. */
export function journeyRouteLine(points: readonly MapPoint[]): RouteLine {
  return {
    id: 'polyId',
    points,
    color: JOURNEY_GREEN,
    width: 2,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    geodesic: false,
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}

const endPin = (id: string, position: MapPoint, colour: number): MapMarker => ({
  id,
  position,
  hue: hueOf(colour),
  anchor: BOTTOM_CENTRE,
  infoWindowAnchor: TOP_CENTRE,
  flat: false,
  rotation: 0,
  alpha: 1,
  zIndex: 0,
  visible: true,
  draggable: false,
  consumeTaps: false,
});

/** The start and end pins of a route with at least one point; none for an empty route. */
export function journeyEndMarkers(points: readonly MapPoint[]): MapMarker[] {
  if (points.length === 0) return [];
  return [endPin('markerId1', points[0], START_COLOUR), endPin('markerId2', points[points.length - 1], END_COLOUR)];
}
