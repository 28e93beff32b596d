import { action, makeObservable, observableRef } from 'mobx';
import type { AppState } from '../core/appState';
import { controllerKey, controllers } from '../core/controllerRegistry';
import { appState } from '../core/services';
import { SessionStore, StoreKeys } from '../core/sessionStore';
import type { DevicePosition, LocationPermission, PositionSettings, Unsubscribe } from '../platform/location/types';
import { port } from '../platform/register';
import { makeMapPoint, type MapPoint } from '../core/map/mapPoints';

// The thin layer over the device's location facility. Nothing here shows or catches anything: an
// error of the facility reaches the caller.

const BEST: PositionSettings = { accuracy: 'best', distanceFilter: 0 };

/** One current position with the highest accuracy the device offers. */
export function getCurrentPositionBest(): Promise<DevicePosition> {
  return port('location').currentPosition(BEST);
}

/** Position updates until the answer is called; without settings the facility's defaults apply. */
export function positionStream(
  settings: PositionSettings | undefined,
  onPosition: (position: DevicePosition) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return port('location').watchPositions(settings, onPosition, onError);
}

export const isLocationServiceEnabled = (): Promise<boolean> => port('location').isServiceEnabled();
export const checkLocationPermission = (): Promise<LocationPermission> => port('location').checkPermission();
export const requestLocationPermission = (): Promise<LocationPermission> => port('location').requestPermission();

/** Stores the point as the JSON text [latitude, longitude] under "point"; settles when saved. */
export function saveLastPoint(session: SessionStore, point: MapPoint): Promise<boolean> {
  return session.writeAndSave(StoreKeys.point, JSON.stringify([point.latitude, point.longitude]));
}

/** Keeps the position as the device gave it and stores its map point, without waiting for the save. */
export function rememberPosition(
  position: DevicePosition,
  state: AppState = appState(),
  session: SessionStore = new SessionStore(),
): void {
  state.setLastPosition(position);
  void saveLastPoint(session, makeMapPoint(position.latitude, position.longitude));
}

/** The device's position as the screens observe it, fed by one position stream. */
export class LocationController {
  currentPosition: DevicePosition | undefined = undefined;
  private subscription: Unsubscribe | undefined;

  constructor() {
    makeObservable(this, { currentPosition: observableRef, setPosition: action });
  }

  setPosition(position: DevicePosition): void {
    this.currentPosition = position;
  }

  /** Holds one stream: a stream kept before is cancelled, so fixes never arrive twice. */
  keepSubscription(subscription: Unsubscribe): void {
    this.subscription?.();
    this.subscription = subscription;
  }

  /** The close hook. */
  close(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}

export const locationControllerKey = controllerKey<LocationController>('LocationController');

/** The registered controller, if the dashboard or a position fetch registered one. */
export function findLocationController(): LocationController | undefined {
  return controllers.maybeFind(locationControllerKey);
}

/** Registers the controller in place of any registered before, which is closed. */
export function registerLocationController(
  controller: LocationController = new LocationController(),
): LocationController {
  return controllers.put(locationControllerKey, controller);
}

/** Closes and forgets the registered controller. */
export function removeLocationController(): void {
  controllers.remove(locationControllerKey);
}
