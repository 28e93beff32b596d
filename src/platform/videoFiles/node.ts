/*
 * Implements the video file store on a plain folder and the index on a SQLite file, for use under
 * Node. Downloads stream to a partial file that is renamed when complete, and index calls run
 * statements prepared once when the index is opened. The two halves share no state, so the caller
 * pairs a stored name with its row.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { CACHE_OBJECT_SCHEMA, fromTableRow, type TableRow } from './cacheObjectTable';
import type { VideoFilesPort, VideoIndexPort } from './types';

/** A real folder on disk: the tests and the Node tools use it where the phone has its cache folder. */
export function folderVideoFiles(folder: string, temporaryFolders: readonly string[] = []): VideoFilesPort {
  // Resolved to absolute paths once, so later checks do not depend on the working directory at
  // that time.
  const own = [folder, ...temporaryFolders].map((path) => resolve(path));
  let sequence = 0;
  return {
    async download(url, name) {
      await mkdir(folder, { recursive: true });
      // The process id separates processes that share the folder, and the running number separates
      // downloads within this one.
      const partial = join(folder, `${name}.${process.pid}.${++sequence}.part`);
      try {
        const response = await fetch(url);
        // fetch resolves on a 404 as well, so the status must be checked or an error page would be
        // stored as a video.
        if (!response.ok || !response.body) throw new Error(`Download of ${url} answered ${response.status}`);
        await pipeline(Readable.fromWeb(response.body as WebReadableStream), createWriteStream(partial));
        // Both names lie in the same folder, so the rename replaces an older copy in one step and
        // readers never see half a file.
        await rename(partial, join(folder, name));
      } catch (error) {
        // `force` keeps the clean-up quiet when the failure came before the partial file was
        // created.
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
        // With base /data/videos, /data/videos/a.mp4 gives "a.mp4" and counts as inside; the
        // folder itself gives "" and /data/other gives "../other", both refused. An absolute
        // result occurs on Windows when the drives differ.
        const inside = relative(base, full);
        return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
      });
    },
  };
}

/** The index in a SQLite file (":memory:" for none), with prepared statements. */
export function sqliteVideoIndex(file: string): VideoIndexPort & { close(): void } {
  const db = new BetterSqlite3(file);
  // Must run before the statements below, since preparing one against a missing table throws.
  db.exec(CACHE_OBJECT_SCHEMA);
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
      const row = select.get(key) as TableRow | undefined;
      // An unknown key yields undefined, which passes straight through.
      return row && fromTableRow(row);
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
      return (all.all() as TableRow[]).map(fromTableRow);
    },
    // Closes the connection; the prepared statements cannot be used afterwards.
    close: () => db.close(),
  };
}
