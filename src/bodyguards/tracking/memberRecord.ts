import { asObject, decodeJson, parseJsonBool, readOptionalText, readText, type JsonObject } from '../../core/records';
import { avatarAddress } from '../management/avatarAddress';

/** A person who made the user one of their bodyguards. */
export interface MemberRecord {
  readonly id: string;
  readonly fullname: string;
  readonly image?: string;
  readonly relationship: string;
  readonly isActive: boolean;
  /** The person's own user id, which names their journey channel. */
  readonly user_id: string;
}

export function memberFromJson(value: unknown): MemberRecord {
  const object: JsonObject = asObject(value, 'A member');
  readText(object, 'phone');
  readText(object, 'username');
  readOptionalText(object, 'email');
  const image = avatarAddress(readOptionalText(object, 'image'));
  return {
    id: readText(object, 'id'),
    fullname: readText(object, 'fullname'),
    ...(image !== undefined ? { image } : {}),
    relationship: readText(object, 'relationship'),
    isActive: parseJsonBool(object.isActive),
    user_id: readText(object, 'user_id'),
  };
}

/** Every member of a JSON list text, in order; one unreadable member fails the list. */
export function membersFromJsonText(text: string): MemberRecord[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new Error('The member list must be a JSON list');
  return list.map(memberFromJson);
}

export const isTrackedMember = (member: MemberRecord, trackedUserId: string): boolean =>
  member.user_id === trackedUserId;
