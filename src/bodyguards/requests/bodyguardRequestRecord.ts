import { asObject, decodeJson, JsonReadError, readOptionalText, readText } from '../../core/records';
import { avatarAddress } from '../management/avatarAddress';
import { readIdText } from '../management/bodyguardReader';

/** A pending request from someone who asked the user to be their bodyguard. */
export interface BodyguardRequestRecord {
  readonly id: string;
  readonly user_fullname: string;
  readonly image?: string;
  /** When it was sent; the time it was read when the service gives none. */
  readonly date: Date;
}

function readDate(object: Record<string, unknown>, key: string, now: () => Date): Date {
  const text = object[key];
  if (typeof text !== 'string') return now();
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? now() : date;
}

export function bodyguardRequestFromJson(value: unknown, now: () => Date = () => new Date()): BodyguardRequestRecord {
  const object = asObject(value, 'A bodyguard request');
  for (const key of ['status', 'phone', 'username', 'alias', 'relationship']) readText(object, key);
  const image = avatarAddress(readOptionalText(object, 'image'));
  return {
    id: readIdText(object, 'id'),
    user_fullname: readText(object, 'user_fullname'),
    ...(image !== undefined ? { image } : {}),
    date: readDate(object, 'date', now),
  };
}

/** The requests of a JSON list text, in the service's order; one unreadable item fails them all. */
export function parseBodyguardRequests(text: string, now?: () => Date): BodyguardRequestRecord[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('The requests must be a JSON list');
  return list.map((item) => bodyguardRequestFromJson(item, now));
}
