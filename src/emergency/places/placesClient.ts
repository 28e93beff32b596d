import { hostScheme, type Settings } from '../../core/settingsFromEnv';
import type { DevicePosition } from '../../platform/location/types';
import { readFirstRow, readPlaces, type DistanceMatrixRow, type Place, type PlacePhoto } from './placeRecords';

// The maps web service is outside the system and is not the REST service: no bearer token, no
// reachability check, its own hosts and key. Every call has a time-out so a screen never waits for
// ever on it.

export const PLACE_FIELD_MASK =
  'places.displayName,places.location,places.googleMapsUri,places.shortFormattedAddress,' +
  'places.formattedAddress,places.nationalPhoneNumber,places.id,places.iconBackgroundColor,' +
  'places.iconMaskBaseUri,places.photos';

export const SEARCH_RADIUS_M = 6000;

/** The service's resource name of a photo; anything else could lead the address elsewhere. */
const PHOTO_NAME = /^places\/[A-Za-z0-9_-]+\/photos\/[A-Za-z0-9_-]+$/;

export type PlacesSettings = Pick<
  Settings,
  'placesHost' | 'mapsHost' | 'mapsKey' | 'allowLoopbackHttp' | 'placesTimeoutMs' | 'debug'
>;

export interface PlacesClientDeps {
  settings(): PlacesSettings;
  /** The last known position of the device. */
  lastPosition(): DevicePosition | undefined;
  /** Asks the device for a position, without waiting for it. */
  refreshPosition(): void;
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

export class PlacesRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesRequestError';
  }
}

export class NoPositionError extends Error {
  constructor() {
    super('No position is known yet');
    this.name = 'NoPositionError';
  }
}

interface Answer {
  status: number;
  text: string;
}

const decode = (answer: Answer): unknown => (answer.text === '' ? null : JSON.parse(answer.text));

export class PlacesClient {
  constructor(private readonly deps: PlacesClientDeps) {}

  /** The places of the types within 6 km, nearest first; empty when no position is known yet. */
  async searchNearbyPlaces(types: readonly string[], position?: DevicePosition): Promise<Place[]> {
    const at = position ?? this.deps.lastPosition();
    if (!at) {
      this.deps.refreshPosition();
      return [];
    }
    const settings = this.deps.settings();
    const url = new URL(`${hostScheme(settings.placesHost, settings.allowLoopbackHttp)}://${settings.placesHost}`);
    url.pathname = '/v1/places:searchNearby';
    const answer = await this.send(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'X-Goog-Api-Key': settings.mapsKey,
        'X-Goog-FieldMask': PLACE_FIELD_MASK,
      },
      body: JSON.stringify({
        includedTypes: types,
        maxResultCount: 10,
        rankPreference: 'DISTANCE',
        locationRestriction: {
          circle: { center: { latitude: at.latitude, longitude: at.longitude }, radius: SEARCH_RADIUS_M },
        },
      }),
    });
    if (answer.status === 200) return readPlaces(decode(answer));
    return [];
  }

  /** The distances from the position to each place, in the order of the ids. */
  async fetchDistanceMatrix(placeIds: readonly string[], position?: DevicePosition): Promise<DistanceMatrixRow> {
    const at = position ?? this.deps.lastPosition();
    if (!at) {
      this.deps.refreshPosition();
      throw new NoPositionError();
    }
    if (placeIds.length === 0) throw new PlacesRequestError('No places to measure');
    const settings = this.deps.settings();
    const url = new URL(`${hostScheme(settings.mapsHost, settings.allowLoopbackHttp)}://${settings.mapsHost}`);
    url.pathname = '/maps/api/distancematrix/json';
    url.searchParams.set('destinations', placeIds.map((id) => `place_id:${id}`).join('|'));
    url.searchParams.set('origins', `${at.latitude},${at.longitude}`);
    url.searchParams.set('key', settings.mapsKey);
    const answer = await this.send(url, {
      method: 'GET',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    if (answer.status !== 200) throw new PlacesRequestError(`The distances were refused (${answer.status})`);
    return readFirstRow(decode(answer));
  }

  /** The address of the photo at its own size; "" for a name that is not a photo's resource name. */
  placePhotoUrl(photo: PlacePhoto): string {
    if (!PHOTO_NAME.test(photo.name)) return '';
    const settings = this.deps.settings();
    const url = new URL(`${hostScheme(settings.placesHost, settings.allowLoopbackHttp)}://${settings.placesHost}`);
    url.pathname = `/v1/${photo.name}/media`;
    url.searchParams.set('maxWidthPx', String(Math.round(photo.widthPx)));
    url.searchParams.set('maxHeightPx', String(Math.round(photo.heightPx)));
    url.searchParams.set('key', settings.mapsKey);
    return url.toString();
  }

  private async send(url: URL, init: RequestInit): Promise<Answer> {
    const settings = this.deps.settings();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.placesTimeoutMs);
    try {
      const response = await (this.deps.fetch ?? fetch)(url.toString(), { ...init, signal: controller.signal });
      const text = await response.text();
      if (settings.debug) (this.deps.log ?? console.log)(`RESPONSE BODY: ${text}`);
      if (response.status < 200 || response.status > 299)
        throw new PlacesRequestError(`The maps service answered ${response.status}`);
      return { status: response.status, text };
    } catch (error) {
      if (controller.signal.aborted)
        throw new PlacesRequestError(`The maps service did not answer within ${settings.placesTimeoutMs / 1000} s`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
