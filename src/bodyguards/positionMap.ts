/*
 * Turns a device fix into the flat map sent on the journey channel, and such a map back into a
 * fix. Writing copies the values, rounding only the timestamp down and turning an absent floor
 * into null. Reading trusts nothing about its input: without a usable place it throws
 * `PositionMapError`, while other bad values get a fallback, so one odd reading does not cost the
 * whole fix.
 */
import type { DevicePosition } from '../platform/location/types';

/** One fix as it travels on the journey channel; the keys are written in this order. */
export interface PositionMap {
  longitude: number;
  latitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitude_accuracy: number;
  floor: number | null;
  heading: number;
  heading_accuracy: number;
  speed: number;
  speed_accuracy: number;
  is_mocked: boolean;
}

export class PositionMapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionMapError';
  }
}

/** The fix exactly as the device reported it, unclamped. */
export function writePositionMap(fix: DevicePosition): PositionMap {
  return {
    longitude: fix.longitude,
    latitude: fix.latitude,
    timestamp: Math.floor(fix.timestamp),
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    altitude_accuracy: fix.altitudeAccuracy,
    floor: fix.floor ?? null,
    heading: fix.heading,
    heading_accuracy: fix.headingAccuracy,
    speed: fix.speed,
    speed_accuracy: fix.speedAccuracy,
    is_mocked: fix.isMocked,
  };
}

/**
 * Missing, non-numeric, NaN and infinite values all read as 0, so a caller cannot tell an absent
 * speed from a reported 0.
 */
const numberAt = (map: Record<string, unknown>, key: string): number => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** Reads a fix; a map without a numeric latitude and longitude is refused. */
export function readPositionMap(value: unknown, now: () => number = Date.now): DevicePosition {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PositionMapError('A position must be a map');
  }
  const map = value as Record<string, unknown>;
  // Checked before the casts below, which test nothing themselves. Text such as "6.5" is refused,
  // not converted.
  for (const key of ['latitude', 'longitude']) {
    if (typeof map[key] !== 'number' || !Number.isFinite(map[key])) {
      throw new PositionMapError(`A position needs a numeric "${key}"`);
    }
  }
  // The null written for an absent floor, like a fraction such as 1.5, leaves the key out of the
  // fix altogether.
  const floor = map.floor;
  // A usable time is rounded down, 1500.7 to 1500; otherwise the moment of reading takes its
  // place.
  const timestamp = map.timestamp;
  return {
    latitude: map.latitude as number,
    longitude: map.longitude as number,
    timestamp: typeof timestamp === 'number' && Number.isFinite(timestamp) ? Math.floor(timestamp) : now(),
    accuracy: numberAt(map, 'accuracy'),
    altitude: numberAt(map, 'altitude'),
    altitudeAccuracy: numberAt(map, 'altitude_accuracy'),
    ...(typeof floor === 'number' && Number.isInteger(floor) ? { floor } : {}),
    heading: numberAt(map, 'heading'),
    headingAccuracy: numberAt(map, 'heading_accuracy'),
    speed: numberAt(map, 'speed'),
    speedAccuracy: numberAt(map, 'speed_accuracy'),
    isMocked: map.is_mocked === true,
  };
}
