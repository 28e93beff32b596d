import { isJsonObject, type JsonObject } from '../../core/records';

// Readers of what a push (or a notification entry) says about a journey. Push data comes from
// outside: a reader either gives a whole, checked value or a failure that says what was wrong, so a
// bad push opens nothing and never throws into the push layer.

export type PayloadReading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: string };

const accepted = <T>(value: T): PayloadReading<T> => ({ ok: true, value });

class PayloadError extends Error {}

/** Whom a journeyStart push or entry asks the user to follow. */
export interface TrackingTarget {
  readonly travellerUserId: string;
  readonly viewerId?: string;
  readonly viewerAlias?: string;
  readonly travellerName?: string;
  readonly destination?: string;
}

// Ids end up in channel names and in service paths: only plain id characters are let through, so
// an id can never carry a "/", a "?" or a "#" into either.
const ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The text form of an id given as a whole number or a text; absent stays absent. */
function idOf(source: JsonObject | undefined, key: string, where: string): string | undefined {
  const value = source?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new PayloadError(`${where} "${key}" is not a whole number`);
    return String(value);
  }
  if (typeof value !== 'string') throw new PayloadError(`${where} "${key}" must be a text or a number`);
  if (!ID.test(value)) throw new PayloadError(`${where} "${key}" is not a plain id`);
  return value;
}

function textOf(source: JsonObject | undefined, key: string, where: string): string | undefined {
  const value = source?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PayloadError(`${where} "${key}" must be a text`);
  return value;
}

/**
 * A member that travels as the JSON text of an object. A member that is not a text is ignored as if
 * absent (some platforms hand nested values over already decoded, and those are not trusted); a
 * text that is not a JSON object is a bad push.
 */
function embeddedObject(data: JsonObject, key: string): JsonObject | undefined {
  const value = data[key];
  if (typeof value !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new PayloadError(`"${key}" is not JSON`);
  }
  if (!isJsonObject(decoded)) throw new PayloadError(`"${key}" is not a JSON object`);
  return decoded;
}

/** A nested member of a notification entry, which arrives as an object, never as a text. */
function nestedObject(data: JsonObject, key: string): JsonObject | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new PayloadError(`"${key}" must be an object`);
  return value;
}

const firstOf = <T>(...values: (T | undefined)[]): T | undefined => values.find((value) => value !== undefined);

function reading<T>(read: () => T): PayloadReading<T> {
  try {
    return accepted(read());
  } catch (error) {
    if (error instanceof PayloadError) return { ok: false, failure: error.message };
    throw error;
  }
}

function target(fields: {
  travellerUserId: string | undefined;
  viewerId: string | undefined;
  viewerAlias: string | undefined;
  travellerName: string | undefined;
  destination: string | undefined;
}): TrackingTarget {
  if (fields.travellerUserId === undefined) throw new PayloadError('no traveller user id');
  return fields as TrackingTarget;
}

/**
 * A journeyStart push: the data's own values win over those inside "payload"; the traveller's id
 * may also come from "user"."id", and "user"."name" wins over every other name.
 */
export function readJourneyStartPush(data: Readonly<Record<string, unknown>>): PayloadReading<TrackingTarget> {
  return reading(() => {
    const payload = embeddedObject(data, 'payload');
    const user = embeddedObject(data, 'user');
    return target({
      travellerUserId: firstOf(
        idOf(data, 'user_id', 'the push'),
        idOf(payload, 'user_id', 'payload'),
        idOf(user, 'id', 'user'),
      ),
      viewerId: firstOf(idOf(data, 'bodyguard_id', 'the push'), idOf(payload, 'bodyguard_id', 'payload')),
      viewerAlias: firstOf(textOf(data, 'alias', 'the push'), textOf(payload, 'alias', 'payload')),
      travellerName: firstOf(
        textOf(user, 'name', 'user'),
        textOf(data, 'user_name', 'the push'),
        textOf(payload, 'user_name', 'payload'),
      ),
      destination: textOf(payload, 'destination', 'payload'),
    });
  });
}

/** A journeyStop push: the journey id inside "payload". */
export function readJourneyStopPush(data: Readonly<Record<string, unknown>>): PayloadReading<string> {
  return reading(() => {
    const journeyId = idOf(embeddedObject(data, 'payload'), 'journey_id', 'payload');
    if (journeyId === undefined) throw new PayloadError('no journey id');
    return journeyId;
  });
}

/**
 * A journeyStart entry of the notification centre: its data holds "payload" and "user" as objects;
 * `displayName` is the entry's own name for the traveller, which wins over the payload's.
 */
export function readJourneyStartEntry(data: unknown, displayName?: string): PayloadReading<TrackingTarget> {
  return reading(() => {
    if (!isJsonObject(data)) throw new PayloadError('the entry has no data object');
    const payload = nestedObject(data, 'payload');
    const user = nestedObject(data, 'user');
    return target({
      travellerUserId: firstOf(idOf(payload, 'user_id', 'payload'), idOf(user, 'id', 'user')),
      viewerId: idOf(payload, 'bodyguard_id', 'payload'),
      viewerAlias: textOf(payload, 'alias', 'payload'),
      travellerName: firstOf(displayName || undefined, textOf(payload, 'user_name', 'payload')),
      destination: textOf(payload, 'destination', 'payload'),
    });
  });
}

/** A journeyStop entry of the notification centre: "payload"."journey_id". */
export function readJourneyStopEntry(data: unknown): PayloadReading<string> {
  return reading(() => {
    if (!isJsonObject(data)) throw new PayloadError('the entry has no data object');
    const journeyId = idOf(nestedObject(data, 'payload'), 'journey_id', 'payload');
    if (journeyId === undefined) throw new PayloadError('no journey id');
    return journeyId;
  });
}
