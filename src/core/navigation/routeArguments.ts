import type { DevicePosition } from '../../platform/location/types';

// What a route accepts as its argument. The route table pairs each screen with one of these, and a
// navigation whose argument is not of the route's kind opens nothing.

export type ArgumentReading<A> = { ok: true; value: A } | { ok: false };

export interface ArgumentKind<A> {
  /** How the kind reads in a log line. */
  readonly description: string;
  /** The screen's argument made from what the caller passed, or a refusal. */
  read(given: unknown): ArgumentReading<A>;
}

type Guard<A> = (value: unknown) => value is A;

/** A screen without an argument ignores whatever it is given. */
export const noArgument: ArgumentKind<undefined> = {
  description: 'none',
  read: () => ({ ok: true, value: undefined }),
};

export function requiredArgument<A>(description: string, guard: Guard<A>): ArgumentKind<A> {
  return {
    description,
    read: (given) => (guard(given) ? { ok: true, value: given } : { ok: false }),
  };
}

/** Absent stays absent; present must be of the kind. */
export function optionalArgument<A>(description: string, guard: Guard<A>): ArgumentKind<A | undefined> {
  return {
    description: `${description}, optional`,
    read: (given) => (given === undefined || guard(given) ? { ok: true, value: given } : { ok: false }),
  };
}

/** Absent becomes the fallback; present must be of the kind. */
export function optionalArgumentOr<A>(description: string, guard: Guard<A>, fallback: A): ArgumentKind<A> {
  return {
    description: `${description}, optional`,
    read: (given) =>
      given === undefined ? { ok: true, value: fallback } : guard(given) ? { ok: true, value: given } : { ok: false },
  };
}

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isTruthValue = (value: unknown): value is boolean => typeof value === 'boolean';

/** Any record object: the argument types of the feature screens. */
export const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isPosition = (value: unknown): value is DevicePosition =>
  isRecord(value) &&
  typeof (value as { latitude?: unknown }).latitude === 'number' &&
  typeof (value as { longitude?: unknown }).longitude === 'number';
