import {
  asObject,
  decodeJson,
  readList,
  readObject,
  readListOf,
  readOptionalText,
  readText,
  readWholeNumber,
} from './json';
import type { JsonObject } from './json';

/** What the app keeps of a page's "meta". */
export interface PaginationMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export interface PagedList<T> {
  readonly items: readonly T[];
  readonly meta: PaginationMeta;
}

/** Paging state of one list on screen; a newly loaded page replaces it with a fresh cursor. */
export class PageCursor {
  constructor(
    readonly currentPage = 1,
    readonly lastPage = 1,
    readonly total = 0,
  ) {}

  static of(meta: PaginationMeta): PageCursor {
    return new PageCursor(meta.currentPage, meta.lastPage, meta.total);
  }

  /** A further page is asked for only while the current page is not the last. */
  get hasMorePages(): boolean {
    return this.currentPage !== this.lastPage;
  }
}

/** "links" holds addresses the app never follows; they are checked so a malformed page fails as a whole. */
function validatePaginationLinks(links: JsonObject): void {
  for (const key of ['first', 'last', 'prev', 'next']) readOptionalText(links, key);
}

function readPaginationMeta(meta: JsonObject): PaginationMeta {
  const currentPage = readWholeNumber(meta, 'current_page', 1);
  readWholeNumber(meta, 'from', 0);
  readText(meta, 'path', '');
  readWholeNumber(meta, 'per_page', 10);
  readWholeNumber(meta, 'to', 0);
  const lastPage = readWholeNumber(meta, 'last_page', 1);
  const total = readWholeNumber(meta, 'total', 0);
  return { currentPage, lastPage, total };
}

/** Reads the envelope of a paginated answer ("data", "links", "meta"); any misshapen part fails the whole read. */
export function readPagedList<T>(json: unknown, readItem: (item: JsonObject) => T): PagedList<T> {
  const envelope = asObject(json, 'A page');
  const items = readListOf(envelope, 'data', readItem);
  validatePaginationLinks(readObject(envelope, 'links'));
  const meta = readPaginationMeta(readObject(envelope, 'meta'));
  return { items, meta };
}

/** A feed entry that could not be read; a line for the debug console only. */
function logSkippedEntry(index: number, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`Page entry ${index} left out: ${String(error)}`);
}

/**
 * A feed's page: the envelope is read as strictly as `readPagedList`, but an entry of "data" that
 * cannot be read (an object that breaks a rule, a null, a text, a list) is left out and reported,
 * so one malformed record never blanks the feed; the good ones keep their order.
 */
export function readFeedPage<T>(
  json: unknown,
  readItem: (item: JsonObject) => T,
  onSkipped: (index: number, error: unknown) => void = logSkippedEntry,
): PagedList<T> {
  const envelope = asObject(json, 'A page');
  const entries = readList(envelope, 'data');
  validatePaginationLinks(readObject(envelope, 'links'));
  const meta = readPaginationMeta(readObject(envelope, 'meta'));
  const items: T[] = [];
  entries.forEach((entry, index) => {
    try {
      items.push(readItem(asObject(entry, `"data"[${index}]`)));
    } catch (error) {
      onSkipped(index, error);
    }
  });
  return { items, meta };
}

/** The same, from the answer's JSON text. */
export function pagedListFromJsonText<T>(text: string, readItem: (item: JsonObject) => T): PagedList<T> {
  return readPagedList(decodeJson(text), readItem);
}
