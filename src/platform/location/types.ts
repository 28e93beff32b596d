/** A fix as the device reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  floor?: number;
  isMocked: boolean;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionSettings {
  /** 'best' asks for the most precise fix the device gives. */
  accuracy?: 'best' | 'balanced';
  /** Metres the device must move before a new fix is reported. */
  distanceFilter?: number;
}

export interface Placemark {
  street?: string;
  name?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  country?: string;
  postalCode?: string;
  isoCountryCode?: string;
}

export type Unsubscribe = () => void;

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(settings?: PositionSettings): Promise<DevicePosition>;
  /** Fixes until the returned function is called; errors go to onError and the stream goes on. */
  watchPositions(
    settings: PositionSettings | undefined,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

export function positionFrom(
  fields: Partial<DevicePosition> & Pick<DevicePosition, 'latitude' | 'longitude'>,
): DevicePosition {
  return {
    timestamp: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
    ...fields,
  };
}
