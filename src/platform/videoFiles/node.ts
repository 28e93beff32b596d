import BetterSqlite3 from 'better-sqlite3';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { VideoFilesPort, VideoIndexPort, VideoIndexRow } from './types';

/** A real folder on disk: the tests and the Node tools use it where the phone has its cache folder. */
export function folderVideoFiles(folder: string, temporaryFolders: readonly string[] = []): VideoFilesPort {
  const own = [folder, ...temporaryFolders].map((path) => resolve(path));
  let sequence = 0;
  return {
    async download(url, name) {
      await mkdir(folder, { recursive: true });
      const partial = join(folder, `${name}.${process.pid}.${++sequence}.part`);
      try {
        const response = await fetch(url);
        if (!response.ok || !response.body) throw new Error(`Download of ${url} answered ${response.status}`);
        await pipeline(Readable.fromWeb(response.body as WebReadableStream), createWriteStream(partial));
        await rename(partial, join(folder, name));
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
    },
    async playablePath(name) {
      return join(folder, name);
    },
    async remove(name) {
      await rm(join(folder, name), { force: true });
    },
    isOwnPath(path) {
      const full = resolve(path.startsWith('file://') ? new URL(path).pathname : path);
      return own.some((base) => {
        const inside = relative(base, full);
        return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
      });
    },
  };
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

interface Row {
  key: string;
  relative_path: string;
  valid_till: number;
  last_used: number;
}

const fromRow = (row: Row): VideoIndexRow => ({
  key: row.key,
  relativePath: row.relative_path,
  validTill: row.valid_till,
  lastUsed: row.last_used,
});

/** The index in a SQLite file (":memory:" for none), with prepared statements. */
export function sqliteVideoIndex(file: string): VideoIndexPort & { close(): void } {
  const db = new BetterSqlite3(file);
  db.exec(SCHEMA);
  const select = db.prepare('SELECT key, relative_path, valid_till, last_used FROM cache_object WHERE key = ?');
  const upsert = db.prepare(
    `INSERT INTO cache_object (key, relative_path, valid_till, last_used) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET relative_path = excluded.relative_path, valid_till = excluded.valid_till,
     last_used = excluded.last_used`,
  );
  const touch = db.prepare('UPDATE cache_object SET last_used = ? WHERE key = ?');
  const remove = db.prepare('DELETE FROM cache_object WHERE key = ?');
  const all = db.prepare('SELECT key, relative_path, valid_till, last_used FROM cache_object ORDER BY last_used, key');
  return {
    async get(key) {
      const row = select.get(key) as Row | undefined;
      return row && fromRow(row);
    },
    async put(row) {
      upsert.run(row.key, row.relativePath, row.validTill, row.lastUsed);
    },
    async touch(key, lastUsed) {
      touch.run(lastUsed, key);
    },
    async remove(key) {
      remove.run(key);
    },
    async rowsByLastUse() {
      return (all.all() as Row[]).map(fromRow);
    },
    close: () => db.close(),
  };
}
