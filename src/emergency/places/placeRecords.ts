import {
  asObject,
  readList,
  readListOf,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  readWholeNumber,
  type JsonObject,
} from '../../core/records';

// The records of the maps web service's answers. A reader fails the whole answer when a required
// key is missing or of another kind.

export interface PlaceLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlacePhoto {
  /** The photo's resource name, "places/<place id>/photos/<photo id>". */
  readonly name: string;
  readonly widthPx: number;
  readonly heightPx: number;
}

export interface Place {
  readonly id: string;
  readonly formattedAddress: string;
  readonly shortFormattedAddress: string;
  readonly location: PlaceLocation;
  readonly displayName: string;
  readonly nationalPhoneNumber?: string;
  readonly photos: readonly PlacePhoto[];
}

export interface ElementDistance {
  /** As the service writes it; shown unchanged. */
  readonly text: string;
  /** Metres; what the nearest-number rule compares. */
  readonly value: number;
}

export interface DistanceMatrixElement {
  readonly distance: ElementDistance;
}

export interface DistanceMatrixRow {
  readonly elements: readonly DistanceMatrixElement[];
}

export const EMPTY_DISTANCE_ROW: DistanceMatrixRow = { elements: [] };

function readPlacePhoto(json: JsonObject): PlacePhoto {
  return { name: readText(json, 'name'), widthPx: readNumber(json, 'widthPx'), heightPx: readNumber(json, 'heightPx') };
}

export function readPlace(json: JsonObject): Place {
  const location = readObject(json, 'location');
  const displayName = readObject(json, 'displayName');
  readText(displayName, 'languageCode');
  for (const key of ['googleMapsUri', 'iconMaskBaseUri', 'iconBackgroundColor']) readText(json, key);
  const photos = json.photos === undefined || json.photos === null ? [] : readListOf(json, 'photos', readPlacePhoto);
  const nationalPhoneNumber = readOptionalText(json, 'nationalPhoneNumber');
  return {
    id: readText(json, 'id'),
    formattedAddress: readText(json, 'formattedAddress'),
    shortFormattedAddress: readText(json, 'shortFormattedAddress'),
    location: { latitude: readNumber(location, 'latitude'), longitude: readNumber(location, 'longitude') },
    displayName: readText(displayName, 'text'),
    ...(nationalPhoneNumber !== undefined && { nationalPhoneNumber }),
    photos,
  };
}

function readElement(json: JsonObject): DistanceMatrixElement {
  const distance = readObject(json, 'distance');
  return { distance: { text: readText(distance, 'text'), value: readWholeNumber(distance, 'value') } };
}

export function readDistanceMatrixRow(json: JsonObject): DistanceMatrixRow {
  return { elements: readListOf(json, 'elements', readElement) };
}

/** The "places" of a search answer; the service leaves the key out when it found nothing. */
export function readPlaces(body: unknown): Place[] {
  const answer = asObject(body, 'The search answer');
  return answer.places === undefined || answer.places === null ? [] : readListOf(answer, 'places', readPlace);
}

/** The first row of a distance matrix answer; an empty "rows" fails. */
export function readFirstRow(body: unknown): DistanceMatrixRow {
  const rows = readList(asObject(body, 'The distance answer'), 'rows');
  if (rows.length === 0) throw new Error('The distance answer has no rows');
  return readDistanceMatrixRow(asObject(rows[0], '"rows"[0]'));
}
