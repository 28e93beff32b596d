/*
 * Turns the answer to a sent report from text into a small record. The text is parsed, taken as an
 * object and walked key by key, with most values read only so that a bad one throws. The result is
 * built last, so a caller gets either a fully checked answer or an error.
 */
import {
  asObject,
  JsonReadError,
  readListOf,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../core/records';
import { parseServiceDateTime } from './postRecords';

/** What a report's answer keeps: the kinds of the reported media. Every other key is only checked. */
export interface PostReport {
  readonly media: readonly { readonly media_type: string }[];
}

function checkUser(json: JsonObject): void {
  readText(json, 'id');
  readText(json, 'username');
  readOptionalText(json, 'image');
}

/**
 * Turns the parser's undefined into an error, so a month of 13 fails the whole report here.
 */
function checkDateTime(json: JsonObject, key: string): void {
  if (!parseServiceDateTime(readText(json, key))) throw new JsonReadError(`"${key}" must be a date and time`);
}

export function postReportFromJson(json: JsonObject): PostReport {
  readText(json, 'id');
  checkUser(readObject(json, 'user'));
  readText(json, 'description');
  // Absent or null media counts as an empty list. An entry's address is read for the check alone
  // and then dropped.
  const media =
    json.media === undefined || json.media === null
      ? []
      : readListOf(json, 'media', (entry) => {
          readText(entry, 'media_url');
          readText(entry, 'thumbnail_url', '');
          return { media_type: readText(entry, 'media_type') };
        });
  const blog = readObject(json, 'blog');
  readText(blog, 'id');
  checkUser(readObject(blog, 'user'));
  readText(blog, 'body');
  readText(blog, 'location');
  checkDateTime(blog, 'created_at');
  checkDateTime(json, 'created_at');
  return { media };
}

export const postReportFromJsonText = (text: string): PostReport =>
  postReportFromJson(asObject(JSON.parse(text), 'The report'));
