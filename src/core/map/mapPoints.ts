/** A place on the map: latitude in [-90, 90], longitude in [-180, 180). Made only by `makeMapPoint`. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Positions travel to the service and the channel as the device reports them; only where one is
 * drawn, stored as "point" or geocoded does it become a map point.
 */
export function makeMapPoint(latitude: number, longitude: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/** Empties the set and puts the one element in it; the set object stays the same. */
export function replaceSetWith<T>(set: Set<T>, element: T): void {
  set.clear();
  set.add(element);
}

/** Empties the first set and fills it with every element of the second. */
export function replaceSetWithAll<T>(set: Set<T>, elements: Iterable<T>): void {
  const incoming = [...elements];
  set.clear();
  for (const element of incoming) set.add(element);
}
