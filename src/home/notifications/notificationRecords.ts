import { getSettings } from '../../core/settings';
import { serviceScheme } from '../../core/settingsFromEnv';
import {
  asObject,
  isJsonObject,
  readBool,
  readObject,
  readOptionalText,
  readPagedList,
  readText,
  readWholeNumber,
  type JsonObject,
  type PaginationMeta,
} from '../../core/records';
import { NotificationKey, notificationKeyFromString } from '../push/notificationKey';

/** The unread counters that come with every answer of the notification centre. */
export interface NotificationCounters {
  readonly totalUnread: number;
  readonly hasUnread: boolean;
}

/** What an entry is about: its key and the details its tap needs ("user", "payload"). */
export interface NotificationData {
  readonly actionKey?: string;
  readonly data?: unknown;
}

/** One entry of the notification centre. */
export interface NotificationItem {
  readonly id: string;
  readonly data: NotificationData;
  readonly unread: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface NotificationPage {
  readonly items: readonly NotificationItem[];
  readonly meta: PaginationMeta;
  readonly counters: NotificationCounters;
}

/** A service time; one that cannot be read makes the whole answer unreadable. */
function dateOf(text: string, key: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`"${key}" is not a date and time`);
  return date;
}

const readDate = (object: JsonObject, key: string): Date => dateOf(readText(object, key), key);

function checkOptionalDate(object: JsonObject, key: string): void {
  const text = readOptionalText(object, key);
  if (text !== undefined) dateOf(text, key);
}

function readNotificationData(object: JsonObject): NotificationData {
  readText(object, 'title');
  readText(object, 'message');
  const actionKey = readOptionalText(object, 'actionKey');
  const data = object.data ?? undefined;
  return { ...(actionKey !== undefined && { actionKey }), ...(data !== undefined && { data }) };
}

export function readNotificationItem(object: JsonObject): NotificationItem {
  const id = readText(object, 'id');
  const data = readNotificationData(readObject(object, 'data'));
  checkOptionalDate(object, 'read_at');
  const unread = readBool(object, 'unread');
  return { id, data, unread, createdAt: readDate(object, 'created_at'), updatedAt: readDate(object, 'updated_at') };
}

export function readNotificationCounters(value: unknown): NotificationCounters {
  const object = asObject(value, '"notifications"');
  return { totalUnread: readWholeNumber(object, 'total_unread', 0), hasUnread: readBool(object, 'has_unread', false) };
}

/** The whole body of a "user/notifications" answer. */
export function parseNotificationPage(body: unknown): NotificationPage {
  const envelope = asObject(body, 'A notification page');
  readText(envelope, 'message');
  const { items, meta } = readPagedList(envelope, readNotificationItem);
  return { items, meta, counters: readNotificationCounters(envelope.notifications) };
}

/** The counters of a mark-as-read, delete or mark-all answer. */
export function countersOfAnswer(body: unknown): NotificationCounters {
  return readNotificationCounters(asObject(body, 'The answer').notifications);
}

export const markedReadCopy = (item: NotificationItem): NotificationItem => ({ ...item, unread: false });

const keyOf = (item: NotificationItem): NotificationKey => notificationKeyFromString(item.data.actionKey);

const ACTION_TEXTS: Record<NotificationKey, string> = {
  [NotificationKey.digitalBodyguardRequest]: 'sent you a digital bodyguard request.',
  [NotificationKey.journeyStart]: 'has requested you to track their journey.',
  [NotificationKey.journeyStop]: 'has successfully completed a journey',
  [NotificationKey.digitalBodyguardBuzz]: 'has an action they want you to look at',
  [NotificationKey.digitalBodyguardEmergency]: 'has an action they want you to look at',
  [NotificationKey.dashboardComment]: 'commented on your post',
  [NotificationKey.subRosaComment]: 'commented on your post',
  [NotificationKey.dashboardLike]: 'reacted to your post',
  [NotificationKey.subRosaLike]: 'reacted to your post',
  [NotificationKey.unknown]: 'has an action they want you to look at',
};

/** The words after the person's name. */
export const notificationActionText = (item: NotificationItem): string => ACTION_TEXTS[keyOf(item)];

/** The "user" object of the entry's details, when it has one. */
function userOf(item: NotificationItem): JsonObject | undefined {
  const details = item.data.data;
  if (!isJsonObject(details)) return undefined;
  return isJsonObject(details.user) ? details.user : undefined;
}

const firstText = (object: JsonObject | undefined, keys: readonly string[]): string | undefined =>
  keys.map((key) => object?.[key]).find((value): value is string => typeof value === 'string');

const JOURNEY_KEYS = new Set([
  NotificationKey.digitalBodyguardRequest,
  NotificationKey.journeyStart,
  NotificationKey.journeyStop,
]);

/** Bodyguard and journey entries name the person by their full name first, the others by their username. */
export function notificationDisplayName(item: NotificationItem): string | undefined {
  const order = JOURNEY_KEYS.has(keyOf(item)) ? ['name', 'username', 'user_name'] : ['username', 'user_name', 'name'];
  return firstText(userOf(item), order);
}

/** The person's picture: a full address as it is, a stock avatar's name under the service's avatars. */
export function notificationAvatarUrl(item: NotificationItem): string | undefined {
  const image = firstText(userOf(item), ['image', 'avatar']);
  if (image === undefined) return undefined;
  if (image.includes('https')) return image;
  const settings = getSettings();
  return `${serviceScheme(settings)}://${settings.serviceHost}/avatars/${image}`;
}
