/*
 * Implements the location port on the phone through expo-location. Fixes from single requests and
 * from streams pass through the same conversion, and both permission calls share one function that
 * folds the separate foreground and background grants into the port's single value. No state is
 * kept between calls except inside an open watch.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import {
  positionFrom,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
  type PositionSettings,
} from './types';

/**
 * Values the device leaves null become 0, so a reader cannot tell a missing heading from due
 * north. Heading and speed accuracy are not passed and take positionFrom's 0.
 */
const toPosition = (fix: Location.LocationObject): DevicePosition =>
  positionFrom({
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    timestamp: fix.timestamp,
    accuracy: fix.coords.accuracy ?? 0,
    altitude: fix.coords.altitude ?? 0,
    altitudeAccuracy: fix.coords.altitudeAccuracy ?? 0,
    heading: fix.coords.heading ?? 0,
    speed: fix.coords.speed ?? 0,
    isMocked: fix.mocked ?? false,
  });

const toAccuracy = (settings?: PositionSettings) =>
  settings?.accuracy === 'best' ? Location.Accuracy.BestForNavigation : Location.Accuracy.Balanced;

/**
 * With ask true only the foreground prompt can appear; the background grant is merely read.
 * 'always' therefore needs a background grant obtained elsewhere.
 */
async function permissionNow(ask: boolean): Promise<LocationPermission> {
  const foreground = ask
    ? await Location.requestForegroundPermissionsAsync()
    : await Location.getForegroundPermissionsAsync();
  if (foreground.status !== Location.PermissionStatus.GRANTED) {
    // A permission that was never asked for also lands here as 'denied', since it is not granted
    // but can still be requested. 'deniedForever' means that no further prompt will be shown.
    return foreground.canAskAgain ? 'denied' : 'deniedForever';
  }
  const background = await Location.getBackgroundPermissionsAsync();
  return background.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
}

export const nativeLocation: LocationPort = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: () => permissionNow(false),
  requestPermission: () => permissionNow(true),
  async currentPosition(settings) {
    return toPosition(await Location.getCurrentPositionAsync({ accuracy: toAccuracy(settings) }));
  },
  watchPositions(settings, onPosition, onError) {
    // The subscription arrives asynchronously, but the caller gets its unsubscribe function at
    // once. This flag remembers a cancel made in between.
    let cancelled = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      { accuracy: toAccuracy(settings), distanceInterval: settings?.distanceFilter ?? 0 },
      (fix) => onPosition(toPosition(fix)),
      (reason) => onError?.(new Error(reason)),
    ).then(
      (sub) => {
        // Cancelled before the subscription arrived: it is removed here, as the returned function
        // had nothing to remove yet. Without this the device would keep tracking with no way to
        // stop it.
        if (cancelled) sub.remove();
        else subscription = sub;
      },
      (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      cancelled = true;
      subscription?.remove();
    };
  },
  async openLocationSettings() {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async reverseGeocode(latitude, longitude) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    // The port marks absent fields with undefined where expo gives null, and names some
    // differently: district becomes subLocality, and city becomes locality.
    return places.map((place) => ({
      street: place.street ?? undefined,
      name: place.name ?? undefined,
      subLocality: place.district ?? undefined,
      locality: place.city ?? undefined,
      subAdministrativeArea: place.subregion ?? undefined,
      administrativeArea: place.region ?? undefined,
      country: place.country ?? undefined,
      postalCode: place.postalCode ?? undefined,
      isoCountryCode: place.isoCountryCode ?? undefined,
    }));
  },
};
