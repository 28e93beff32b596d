import { unprocessable } from './errors';

export type JsonObject = Record<string, unknown>;

/** A JSON body that must be an object; no body reads as an empty one, so its fields report as missing. */
export function objectBody(value: unknown): JsonObject {
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw unprocessable('The request body must be a JSON object.');
  return value as JsonObject;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw unprocessable(`The ${key} field is required.`);
  if (typeof value !== 'string') throw unprocessable(`The ${key} field must be a text.`);
  if (value.trim() === '') throw unprocessable(`The ${key} field is required.`);
  return value;
}

/** The app refuses longer names too: screens that show a name have room for this many characters. */
export const MAX_FULLNAME_LENGTH = 50;

/** A full name as stored: trimmed and no longer than the screens can show. */
export function checkedFullname(value: string): string {
  const fullname = value.trim();
  if ([...fullname].length > MAX_FULLNAME_LENGTH) {
    throw unprocessable(`The fullname may not be greater than ${MAX_FULLNAME_LENGTH} characters.`);
  }
  return fullname;
}

const PHONE = /^\+?[0-9]{6,15}$/;

export function requiredPhone(body: JsonObject): string {
  const phone = requiredText(body, 'phone').trim();
  if (!PHONE.test(phone)) throw unprocessable('The phone must be a valid phone number.');
  return phone;
}
