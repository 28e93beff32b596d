import { format } from 'date-fns/format';
import {
  asObject,
  JsonReadError,
  readList,
  readOptionalText,
  readPagedList,
  readText,
  type JsonObject,
  type PagedList,
} from '../../core/records';

/** One of the user's own finished journeys, as the history lists it. */
export interface MyJourneyHistoryItem {
  readonly id: string;
  readonly startedAt: Date;
  readonly startPoint: string;
  readonly endPoint: string;
}

/** A finished journey of someone the user guards, as the friends' history lists it. */
export interface FriendJourneyHistoryItem extends MyJourneyHistoryItem {
  readonly userFullname: string;
  /** The traveller's picture address, used as the service sends it. */
  readonly image: string;
}

export type MyJourneyHistoryPage = PagedList<MyJourneyHistoryItem>;
export type FriendJourneyHistoryPage = PagedList<FriendJourneyHistoryItem>;

function readJourneyId(object: JsonObject): string {
  const id = object.journey_id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new JsonReadError('"journey_id" must be a number or a text');
}

function readDate(object: JsonObject, key: string): Date {
  const date = new Date(readText(object, key));
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" is not a date and time`);
  return date;
}

function validateAudios(object: JsonObject, key: string): void {
  readList(object, key).forEach((item, index) => readText(asObject(item, `"${key}"[${index}]`), 'path'));
}

function readHistoryItem(object: JsonObject): MyJourneyHistoryItem {
  readDate(object, 'ended_at');
  return {
    id: readJourneyId(object),
    startedAt: readDate(object, 'started_at'),
    startPoint: readOptionalText(object, 'start_point') ?? 'Start Point',
    endPoint: readOptionalText(object, 'end_point') ?? 'End Point',
  };
}

export function myJourneyHistoryItemFromJson(object: JsonObject): MyJourneyHistoryItem {
  readList(object, 'bodyguards').forEach((item, index) => {
    const bodyguard = asObject(item, `"bodyguards"[${index}]`);
    for (const key of ['bodyguard_id', 'bodyguard_fullname', 'alias', 'relationship']) readText(bodyguard, key);
    readText(bodyguard, 'image', '');
  });
  validateAudios(object, 'audios');
  return readHistoryItem(object);
}

export function friendJourneyHistoryItemFromJson(object: JsonObject): FriendJourneyHistoryItem {
  validateAudios(object, object.audios === undefined || object.audios === null ? 'audio' : 'audios');
  readText(object, 'username');
  return {
    ...readHistoryItem(object),
    userFullname: readText(object, 'user_fullname'),
    image: readText(object, 'image'),
  };
}

/** A whole answer of "user/get-my-journey-history": one unreadable item fails the page. */
export const parseMyJourneyHistoryPage = (json: unknown): MyJourneyHistoryPage =>
  readPagedList(json, myJourneyHistoryItemFromJson);

export const parseFriendJourneyHistoryPage = (json: unknown): FriendJourneyHistoryPage =>
  readPagedList(json, friendJourneyHistoryItemFromJson);

/** The month a journey is listed under, where the phone is: "Mar.2025". */
export const journeyMonthLabel = (item: MyJourneyHistoryItem): string => format(item.startedAt, 'MMM.yyyy');

/** One section per month, in the order each month first appears; each keeps the list's order. */
export function groupJourneysByMonth<T extends MyJourneyHistoryItem>(items: readonly T[]): Map<string, T[]> {
  const months = new Map<string, T[]>();
  for (const item of items) {
    const label = journeyMonthLabel(item);
    const section = months.get(label);
    if (section) section.push(item);
    else months.set(label, [item]);
  }
  return months;
}
