import {
  asObject,
  decodeJson,
  readList,
  readNumber,
  readOptionalText,
  readText,
  textForm,
  type JsonObject,
} from '../../core/records';
import { makeMapPoint, type MapPoint } from '../../core/map/mapPoints';

/** One recording of a journey: the address the service keeps it at. */
export interface JourneyAudio {
  readonly path: string;
}

/** A bodyguard who was told of one of the user's own journeys. */
export interface JourneyBodyguard {
  readonly fullname: string;
  readonly alias: string;
  readonly relationship: string;
}

interface FinishedJourney {
  readonly journeyId: string;
  readonly coordinates: readonly MapPoint[];
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly startPoint: string;
  readonly endPoint: string;
  readonly audios: readonly JourneyAudio[];
}

/** A finished journey of someone the user guards. */
export interface FriendJourneyRecord extends FinishedJourney {
  readonly userFullname: string;
}

/** One of the user's own finished journeys. */
export interface JourneyRecord extends FinishedJourney {
  readonly bodyguards: readonly JourneyBodyguard[];
}

/** A journey's "coordinates": the JSON text of a list of {"lat", "lng"}, each made a map point, in order. */
export function routePointsFromJsonText(text: string): MapPoint[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new Error('The coordinates must be a JSON list');
  return list.map((item, index) => {
    const point = asObject(item, `Point ${index}`);
    return makeMapPoint(readNumber(point, 'lat'), readNumber(point, 'lng'));
  });
}

/** A service time, held as a moment and shown in local time; one that cannot be read is refused. */
function readDate(object: JsonObject, key: string): Date {
  const date = new Date(readText(object, key));
  if (Number.isNaN(date.getTime())) throw new Error(`"${key}" is not a date and time`);
  return date;
}

function readJourneyId(object: JsonObject): string {
  const id = object.journey_id;
  if (id === undefined || id === null) throw new Error('"journey_id" is required');
  return textForm(id);
}

const readAudios = (object: JsonObject, key: string): JourneyAudio[] =>
  readList(object, key).map((item, index) => ({ path: readText(asObject(item, `"${key}"[${index}]`), 'path') }));

function readFinishedJourney(object: JsonObject, audioKey: string): FinishedJourney {
  return {
    journeyId: readJourneyId(object),
    coordinates: routePointsFromJsonText(readText(object, 'coordinates')),
    startedAt: readDate(object, 'started_at'),
    endedAt: readDate(object, 'ended_at'),
    startPoint: readOptionalText(object, 'start_point') ?? 'Start Point',
    endPoint: readOptionalText(object, 'end_point') ?? 'End Point',
    audios: readAudios(object, audioKey),
  };
}

/** "audios", or "audio" when "audios" is absent or null; one of the two must be there. */
const friendAudioKey = (object: JsonObject): string =>
  object.audios === undefined || object.audios === null ? 'audio' : 'audios';

export function friendJourneyFromJsonText(text: string): FriendJourneyRecord {
  const object = asObject(decodeJson(text), 'A journey');
  readText(object, 'username');
  readText(object, 'image');
  return { ...readFinishedJourney(object, friendAudioKey(object)), userFullname: readText(object, 'user_fullname') };
}

export function parseJourneyRecord(text: string): JourneyRecord {
  const object = asObject(decodeJson(text), 'A journey');
  const bodyguards = readList(object, 'bodyguards').map((item, index) => {
    const bodyguard = asObject(item, `"bodyguards"[${index}]`);
    readText(bodyguard, 'bodyguard_id');
    readText(bodyguard, 'image', '');
    return {
      fullname: readText(bodyguard, 'bodyguard_fullname'),
      alias: readText(bodyguard, 'alias'),
      relationship: readText(bodyguard, 'relationship'),
    };
  });
  return { ...readFinishedJourney(object, 'audios'), bodyguards };
}

/** Whether two moments fall on the same calendar day where the phone is. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
