/*
 * Implements the location port on the browser's Geolocation API by wrapping its callbacks in
 * promises and streams. Permission is read through the separate Permissions API, so a request
 * first triggers the browser's prompt with a position call and then reads the resulting state.
 */
import { positionFrom, type DevicePosition, type LocationPermission, type LocationPort } from './types';

const toPosition = (fix: GeolocationPosition): DevicePosition =>
  positionFrom({
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    timestamp: fix.timestamp,
    accuracy: fix.coords.accuracy,
    altitude: fix.coords.altitude ?? 0,
    altitudeAccuracy: fix.coords.altitudeAccuracy ?? 0,
    heading: fix.coords.heading ?? 0,
    speed: fix.coords.speed ?? 0,
  });

/**
 * Browsers may leave the message empty; code 3 then reads 'Location error 3'.
 */
const toError = (error: GeolocationPositionError) => new Error(error.message || `Location error ${error.code}`);

async function permissionState(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A page has no background grant, so 'always' is never returned. The browser's 'prompt' state
    // becomes 'denied', which can still be asked for, and its 'denied' becomes 'deniedForever'.
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // Also reached when the Permissions API is absent, because reading query from undefined throws
    // inside the try.
    return 'denied';
  }
}

// The browser build reads the Geolocation API; it has no reverse geocoder and no settings screens.
export const webLocation: LocationPort = {
  isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  checkPermission: permissionState,
  async requestPermission() {
    // The position is thrown away; the call is made for its prompt. Both callbacks resolve, so a
    // refusal or a failed fix does not reject.
    await new Promise<void>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      ),
    );
    return permissionState();
  },
  // A maximumAge of 0 rules out a cached fix, and the promise rejects when none arrives within 30
  // seconds.
  currentPosition: (settings) =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(toPosition(fix)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: settings?.accuracy === 'best', maximumAge: 0, timeout: 30_000 },
      ),
    ),
  watchPositions(settings, onPosition, onError) {
    const id = navigator.geolocation.watchPosition(
      (fix) => onPosition(toPosition(fix)),
      (error) => onError?.(toError(error)),
      { enableHighAccuracy: settings?.accuracy === 'best', maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  openLocationSettings: async () => undefined,
  openAppSettings: async () => undefined,
  reverseGeocode: async () => [],
};
