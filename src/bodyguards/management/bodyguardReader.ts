import { asObject, decodeJson, JsonReadError, parseJsonBool, readOptionalText, readText } from '../../core/records';
import type { BodyguardRecord } from '../bodyguardRecord';
import { avatarAddress } from './avatarAddress';

/** An id the service may send as a number or a text; the record holds its text form. */
export function readIdText(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonReadError(`"${key}" must be a number or a text`);
}

export function bodyguardFromJson(value: unknown): BodyguardRecord {
  const object = asObject(value, 'A bodyguard');
  const image = avatarAddress(readOptionalText(object, 'image'));
  return {
    id: readIdText(object, 'id'),
    name: readText(object, 'name'),
    alias: readText(object, 'alias'),
    relationship: readText(object, 'relationship'),
    phone: readText(object, 'phone'),
    is_enabled: parseJsonBool(object.is_enabled),
    user_exist: parseJsonBool(object.user_exist),
    ...(image !== undefined ? { image } : {}),
    status: readText(object, 'status'),
    user_id: readText(object, 'user_id'),
    unreadMessageCount: 0,
  };
}

/** Every bodyguard of a JSON list text, in order; one unreadable item fails the whole list. */
export function bodyguardsFromJsonText(text: string): BodyguardRecord[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('The bodyguard list must be a JSON list');
  return list.map(bodyguardFromJson);
}

export type BodyguardChanges = Partial<
  Pick<BodyguardRecord, 'name' | 'alias' | 'relationship' | 'phone' | 'is_enabled' | 'unreadMessageCount'>
>;

/** A copy with the given fields replaced; the id, status, picture and account fields always stay. */
export function copyBodyguardRecord(record: BodyguardRecord, changes: BodyguardChanges): BodyguardRecord {
  const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return { ...record, ...kept };
}

export const isPendingBodyguard = (bodyguard: BodyguardRecord): boolean => bodyguard.status === 'pending';
