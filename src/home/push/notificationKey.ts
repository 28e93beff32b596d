/** What a push or a notification entry is about. The order is part of the contract: it is the index. */
export enum NotificationKey {
  digitalBodyguardRequest,
  journeyStart,
  journeyStop,
  digitalBodyguardBuzz,
  digitalBodyguardEmergency,
  dashboardComment,
  subRosaComment,
  dashboardLike,
  subRosaLike,
  unknown,
}

const byName = new Map<string, NotificationKey>(
  (Object.keys(NotificationKey) as (keyof typeof NotificationKey)[])
    .filter((name) => Number.isNaN(Number(name)))
    .map((name) => [name, NotificationKey[name]]),
);

/** On the wire a key is its member's exact name; anything else, or nothing, is `unknown`. */
export function notificationKeyFromString(text: string | undefined | null): NotificationKey {
  return (text ? byName.get(text) : undefined) ?? NotificationKey.unknown;
}

/** The member's name as it travels ("journeyStart"). */
export const notificationKeyName = (key: NotificationKey): string => NotificationKey[key];
