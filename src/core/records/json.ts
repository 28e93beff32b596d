// JSON as it arrives from the service and the readers that turn it into records. A reader fails
// with a `JsonReadError` that names the key, so a malformed answer becomes one clear failure for its
// caller instead of a crash somewhere later.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** The JSON value the text holds; a text that is not JSON fails. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of any value: texts as they are, maps and lists as JSON, nothing as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // Errors may come from another realm (fetch in a test sandbox), so the tag is checked, not the class.
  if (Object.prototype.toString.call(value) === '[object Error]') return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} must be a JSON object`);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function present<T>(
  object: JsonObject,
  key: string,
  fallback: T | undefined,
  accepts: (value: unknown) => value is T,
  kind: string,
): T {
  const value = object[key];
  if (absent(value)) {
    if (fallback === undefined) throw new JsonReadError(`"${key}" is required`);
    return fallback;
  }
  if (!accepts(value)) throw new JsonReadError(`"${key}" must be ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
// JSON.parse gives 1.0 and 1 as the same number, so a whole number written with ".0" passes too.
const isWhole = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A text; absent or null gives the fallback, or fails when there is none. */
export function readText(object: JsonObject, key: string, fallback?: string): string {
  return present(object, key, fallback, isText, 'a text');
}

/** A text or nothing; another type fails. */
export function readOptionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (absent(value)) return undefined;
  if (!isText(value)) throw new JsonReadError(`"${key}" must be a text or null`);
  return value;
}

/** A whole number (a fraction or a text fails); absent or null gives the fallback. */
export function readWholeNumber(object: JsonObject, key: string, fallback?: number): number {
  return present(object, key, fallback, isWhole, 'a whole number');
}

/** Any finite number; absent or null gives the fallback. */
export function readNumber(object: JsonObject, key: string, fallback?: number): number {
  return present(object, key, fallback, isNumber, 'a number');
}

/** A strict JSON truth value; for the service's lenient flags use `parseJsonBool`. */
export function readBool(object: JsonObject, key: string, fallback?: boolean): boolean {
  return present(object, key, fallback, isBool, 'true or false');
}

export function readObject(object: JsonObject, key: string): JsonObject {
  return asObject(object[key], `"${key}"`);
}

export function readList(object: JsonObject, key: string): unknown[] {
  return present(object, key, undefined, isList, 'a list');
}

/** A list whose every element is a JSON object, each read in order. */
export function readListOf<T>(object: JsonObject, key: string, readItem: (item: JsonObject) => T): T[] {
  return readList(object, key).map((item, index) => readItem(asObject(item, `"${key}"[${index}]`)));
}

/**
 * The service's lenient truth values: true, 1 and "1" are true; everything else ("true", 0, 2,
 * lists, objects, nothing) is false. 1.0 reads as 1, since JSON.parse keeps no trace of the ".0".
 */
export function parseJsonBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
