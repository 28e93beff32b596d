import { BOTTOM_CENTRE, type MapMarker } from '../core/map/mapElements';
import { makeMapPoint } from '../core/map/mapPoints';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

const modulo360 = (degrees: number): number => {
  const remainder = degrees % 360;
  return remainder < 0 ? remainder + 360 : remainder;
};

/**
 * Turns the shorter way round: from 350 to 10 the value runs through 0 (from -10 to 10), not back
 * through 180. The answer is left outside [0, 360) when the turn crosses north.
 */
export function rotationLerp(from: number, to: number, t: number): number {
  let ra = modulo360(from);
  let rb = modulo360(to);
  if (Math.abs(ra - rb) > 180) {
    if (ra > 180) ra -= 360;
    else rb -= 360;
  }
  return lerp(ra, rb, t);
}

/**
 * A marker on its way from `begin` to `end`. Longitude has no shorter-way rule: from 179 to -179
 * the marker crosses the map, not the date line.
 */
export class MarkerTween {
  constructor(
    readonly begin: MapMarker,
    readonly end: MapMarker,
  ) {}

  at(t: number): MapMarker {
    const { begin: a, end: b } = this;
    return {
      ...b,
      position: makeMapPoint(
        lerp(a.position.latitude, b.position.latitude, t),
        lerp(a.position.longitude, b.position.longitude, t),
      ),
      alpha: lerp(a.alpha, b.alpha, t),
      zIndex: lerp(a.zIndex, b.zIndex, t),
      rotation: rotationLerp(a.rotation, b.rotation, t),
      anchor: BOTTOM_CENTRE,
      visible: true,
      draggable: false,
      consumeTaps: false,
    };
  }
}
