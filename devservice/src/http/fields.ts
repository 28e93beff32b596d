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

const PHONE = /^\+?[0-9]{6,15}$/;

export function requiredPhone(body: JsonObject): string {
  const phone = requiredText(body, 'phone').trim();
  if (!PHONE.test(phone)) throw unprocessable('The phone must be a valid phone number.');
  return phone;
}
