import type { AppState } from '../core/appState';
import type { NavigationService } from '../core/navigation/NavigationService';
import { appState, navigationService, Services } from '../core/services';
import { serviceLocator } from '../core/serviceRegistry';
import type { FeedbackService } from '../core/feedback/FeedbackService';
import type { DevicePosition, Placemark } from '../platform/location/types';
import { port } from '../platform/register';
import { debugLine } from './debugLine';
import {
  checkLocationPermission,
  findLocationController,
  getCurrentPositionBest,
  isLocationServiceEnabled,
  positionStream,
  registerLocationController,
  rememberPosition,
  requestLocationPermission,
} from './locationHelpers';
import { makeMapPoint, type MapPoint } from '../core/map/mapPoints';

export const LOCATION_SERVICE_OFF_DIALOG =
  'You have location service disabled on your device, kindly enable it to help us serve you better.';
export const PERMISSION_DENIED_DIALOG =
  'You need to grant permission to access your location to get the best experience from TOVRA';
export const PERMISSION_DENIED_FOREVER_DIALOG =
  'We are unable to get your location data. Kindly open app settings and grant permission to access your location.';

export const LOCATION_SERVICE_OFF = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permission.';

/** Why no position could be had; its message is one of the three failure texts above. */
export class PositionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

export interface PositionFetchDeps {
  feedback: Pick<FeedbackService, 'showMessageDialog' | 'openLocationSettingsAction'>;
  navigation: Pick<NavigationService, 'goBackAction'>;
  appState: AppState;
}

const registeredDeps = (): PositionFetchDeps => ({
  feedback: serviceLocator.get(Services.feedback) as FeedbackService,
  navigation: navigationService(),
  appState: appState(),
});

async function refuse(deps: PositionFetchDeps, dialog: string, failure: string): Promise<never> {
  await deps.feedback.showMessageDialog(dialog, {
    confirmText: 'Settings',
    onConfirm: deps.feedback.openLocationSettingsAction,
    cancelText: 'Cancel',
    onCancel: deps.navigation.goBackAction,
  });
  throw new PositionUnavailableError(failure);
}

/**
 * The device position after the service and permission checks, each refusal explained in a dialog
 * first. It also starts the stream that keeps the registered `LocationController` current.
 */
export async function getPositionChecked(deps: PositionFetchDeps = registeredDeps()): Promise<DevicePosition> {
  if (!(await isLocationServiceEnabled())) {
    return refuse(deps, LOCATION_SERVICE_OFF_DIALOG, LOCATION_SERVICE_OFF);
  }
  let permission = await checkLocationPermission();
  if (permission === 'denied') permission = await requestLocationPermission();
  if (permission === 'denied') return refuse(deps, PERMISSION_DENIED_DIALOG, PERMISSION_DENIED);
  if (permission === 'deniedForever') {
    return refuse(deps, PERMISSION_DENIED_FOREVER_DIALOG, PERMISSION_DENIED_FOREVER);
  }

  const controller = findLocationController() ?? registerLocationController();
  controller.keepSubscription(positionStream(undefined, (fix) => controller.setPosition(fix)));

  const position = await getCurrentPositionBest();
  // Screens that show the position need not wait until the device moves.
  if (!controller.currentPosition) controller.setPosition(position);
  stateCountryText(makeMapPoint(position.latitude, position.longitude)).then(
    (text) => deps.appState.keepLocationText(text),
    (error: unknown) => debugLine(`Region of the position: ${String(error)}`),
  );
  return position;
}

/** Keeps a fresh position when one can be had; any failure is a debug line only. */
export async function refreshCurrentPosition(deps?: PositionFetchDeps): Promise<void> {
  try {
    const position = await getPositionChecked(deps);
    rememberPosition(position, (deps ?? registeredDeps()).appState);
  } catch (error) {
    debugLine(`Current position: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A point as its coordinates, where no address can be had: "6.52440, 3.37920". */
export function coordinatesText(point: MapPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * The place of a point in words, from the first placemark; its coordinates when the geocoder knows
 * nothing of it (the browser build has no geocoder), so a journey never loses its ends. The full
 * form lists name, sub-locality, locality and state, each followed by ", ", then the country; the
 * short form is the state (or the locality, for codes of two letters and less) and the country.
 */
export async function addressFromPosition(point: MapPoint, { short = false } = {}): Promise<string> {
  const [place] = await port('location').reverseGeocode(point.latitude, point.longitude);
  const words = place ? placeInWords(place, short) : '';
  return words.replace(/[,\s]/g, '') === '' ? coordinatesText(point) : words;
}

function placeInWords(place: Placemark, short: boolean): string {
  const country = place.country ?? '';
  if (!short) {
    const parts = [place.name, place.subLocality, place.locality, place.administrativeArea].filter(nonEmpty);
    return parts.map((part) => `${part}, `).join('') + country;
  }
  const area = place.administrativeArea ?? '';
  let start = nonEmpty(place.locality) ? `${place.locality}, ` : '';
  if (area.length > 2) start = area === 'Federal Capital Territory' ? 'FCT, ' : `${area}, `;
  return start + country;
}

/** "<state>|<country>" of a point; none when the geocoder knows neither. */
export async function stateCountryText(point: MapPoint): Promise<string | undefined> {
  const [place] = await port('location').reverseGeocode(point.latitude, point.longitude);
  if (!place) return undefined;
  const area = place.administrativeArea ?? '';
  const text = (area === '' ? '' : `${area}|`) + (place.country ?? '');
  return text === '' ? undefined : text;
}
