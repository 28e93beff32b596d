import type { VideoIndexRow } from './types';

/** The index's one table. */
export const CACHE_OBJECT_SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
      key TEXT PRIMARY KEY, relative_path TEXT NOT NULL, valid_till INTEGER NOT NULL, last_used INTEGER NOT NULL)`;

/** A row of that table as SQLite gives it back. */
export interface TableRow {
  key: string;
  relative_path: string;
  valid_till: number;
  last_used: number;
}

export const fromTableRow = (row: TableRow): VideoIndexRow => ({
  key: row.key,
  relativePath: row.relative_path,
  validTill: row.valid_till,
  lastUsed: row.last_used,
});
