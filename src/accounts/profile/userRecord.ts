import { asObject, parseJsonBool, readOptionalText, readText, type JsonObject } from '../../core/records';

/** The signed-in user as "user/profile" gives it. Read-only: a new load replaces it whole. */
export interface UserRecord {
  readonly id: string;
  readonly fullname: string;
  readonly email?: string;
  readonly phone: string;
  readonly address?: string;
  /** The address of the user's picture, a vector picture. */
  readonly image?: string;
  readonly phone_verified: boolean;
  readonly status: boolean;
  readonly is_restricted: boolean;
  readonly username: string;
  readonly has_account_pin: boolean;
  readonly public_username?: string;
  readonly public_image?: string;
}

/**
 * Reads the profile object. Required texts must be JSON strings (an id sent as a number fails),
 * optional texts strings or null; the flags are read leniently.
 */
export function readUserRecord(json: unknown): UserRecord {
  const object: JsonObject = asObject(json, 'The profile');
  return {
    id: readText(object, 'id'),
    fullname: readText(object, 'fullname'),
    email: readOptionalText(object, 'email'),
    phone: readText(object, 'phone'),
    address: readOptionalText(object, 'address'),
    image: readOptionalText(object, 'image'),
    phone_verified: parseJsonBool(object.phone_verified),
    status: parseJsonBool(object.status),
    is_restricted: parseJsonBool(object.is_restricted),
    username: readText(object, 'username'),
    has_account_pin: parseJsonBool(object.has_account_pin),
    public_username: readOptionalText(object, 'public_username'),
    public_image: readOptionalText(object, 'public_image'),
  };
}

/** A copy with the picture and/or the PIN flag replaced and every other field kept. */
export function copyUserWith(
  user: UserRecord,
  changes: Partial<Pick<UserRecord, 'image' | 'has_account_pin'>>,
): UserRecord {
  return { ...user, ...changes };
}
