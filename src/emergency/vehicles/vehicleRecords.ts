import { parseISO } from 'date-fns/parseISO';
import {
  asObject,
  isJsonObject,
  JsonReadError,
  parseJsonBool,
  readList,
  readText,
  type JsonObject,
} from '../../core/records';

// The user's vehicles as the REST service sends them.

export interface VehicleImage {
  readonly imageUrl: string;
}

export interface VehicleRecord {
  readonly id: string;
  readonly registrationNumber: string;
  readonly vin: string;
  readonly color: string;
  readonly brand: string;
  readonly model: string;
  readonly media: readonly VehicleImage[];
  readonly updatedAt: Date;
  readonly createdAt: Date;
}

/** "media_url", or "image_url" when the first is absent. */
export function readVehicleImage(json: JsonObject): VehicleImage {
  const key = json.media_url === undefined || json.media_url === null ? 'image_url' : 'media_url';
  return { imageUrl: readText(json, key) };
}

/** An ISO 8601 time; absent, null or unparsable text is now, another type fails. */
function readTime(json: JsonObject, key: string, now: () => Date): Date {
  const value = json[key];
  if (value === undefined || value === null) return now();
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  const parsed = parseISO(value);
  return Number.isNaN(parsed.getTime()) ? now() : parsed;
}

/** A key no screen shows: a text, a number (its text form) or nothing; anything else fails. */
function checkLooseText(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'number') return;
  throw new JsonReadError(`"${key}" must be a text, a number or null`);
}

export function readVehicleRecord(json: JsonObject, now: () => Date = () => new Date()): VehicleRecord {
  const id = json.id;
  if (id === undefined || id === null) throw new JsonReadError('"id" is required');
  parseJsonBool(json.is_stolen);
  // The service sends these as text or as numbers depending on how the car was saved.
  for (const key of ['description', 'lng', 'lat']) checkLooseText(json, key);
  const media =
    json.media === undefined || json.media === null
      ? []
      : readList(json, 'media').map((item, index) => readVehicleImage(asObject(item, `"media"[${index}]`)));
  return {
    id: typeof id === 'string' ? id : JSON.stringify(id),
    registrationNumber: readText(json, 'registration_number'),
    vin: readText(json, 'vin'),
    color: readText(json, 'color'),
    brand: readText(json, 'brand'),
    model: readText(json, 'model'),
    media,
    updatedAt: readTime(json, 'updated_at', now),
    createdAt: readTime(json, 'created_at', now),
  };
}

export interface VehicleList {
  readonly vehicles: VehicleRecord[];
  /** How many records could not be read and were left out. */
  readonly dropped: number;
}

/** The readable vehicles of a list; one unreadable record is left out, not the whole list. */
export function readVehicleList(data: unknown, now?: () => Date): VehicleList {
  if (!Array.isArray(data)) throw new JsonReadError('The vehicle list must be a list');
  const vehicles: VehicleRecord[] = [];
  let dropped = 0;
  for (const item of data) {
    try {
      if (!isJsonObject(item)) throw new JsonReadError('A vehicle must be a JSON object');
      vehicles.push(readVehicleRecord(item, now));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      dropped += 1;
    }
  }
  return { vehicles, dropped };
}

/** The states of the "states" answer with their emergency numbers. */
export interface StateEmergencyNumbers {
  readonly name: string;
  readonly emergencyNumbers: readonly string[];
}

export function readStateEmergencyNumbers(json: JsonObject): StateEmergencyNumbers {
  const id = json.id;
  if (!Number.isInteger(id)) throw new JsonReadError('"id" must be a whole number');
  readText(json, 'slug');
  const numbers = readList(json, 'emergency_numbers');
  if (!numbers.every((number) => typeof number === 'string'))
    throw new JsonReadError('"emergency_numbers" must hold texts');
  return { name: readText(json, 'name'), emergencyNumbers: numbers as string[] };
}

/** A vehicle's brand and model joined by one space, as the cards and the details show them. */
export const brandAndModel = (vehicle: Pick<VehicleRecord, 'brand' | 'model'>): string =>
  `${vehicle.brand} ${vehicle.model}`;

/** The details screen's argument: a record as `readVehicleRecord` made it. */
export function isVehicleRecord(value: unknown): value is VehicleRecord {
  if (!isJsonObject(value)) return false;
  const record = value as Partial<VehicleRecord>;
  return typeof record.id === 'string' && Array.isArray(record.media) && record.updatedAt instanceof Date;
}
