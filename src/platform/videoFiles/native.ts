/*
 * Stores downloaded videos in a folder under the phone's cache directory and keeps their index in
 * a SQLite table. Files and index are separate ports: neither updates the other, so keeping them
 * in step is up to the caller. A download becomes visible under its final name only once it is
 * complete.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { CACHE_OBJECT_SCHEMA, fromTableRow, type TableRow } from './cacheObjectTable';
import type { VideoFilesPort, VideoIndexPort } from './types';

const folder = () => new Directory(Paths.cache, 'libCachedVideoData');
let sequence = 0;

export const nativeVideoFiles: VideoFilesPort = {
  async download(url, name) {
    const directory = folder();
    directory.create({ idempotent: true, intermediates: true });
    // Time and a running number keep two downloads of the same name from sharing a partial file.
    const partial = new File(directory, `${name}.${Date.now()}.${++sequence}.part`);
    try {
      const downloaded = await File.downloadFileAsync(url, partial);
      const target = new File(directory, name);
      // The old copy is removed only after the new one has fully arrived, so a failed download
      // leaves it in place.
      if (target.exists) target.delete();
      downloaded.move(target);
    } catch (error) {
      if (partial.exists) partial.delete();
      throw error;
    }
  },
  async playablePath(name) {
    // Builds the address without checking that the file exists.
    return new File(folder(), name).uri;
  },
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  isOwnPath(path) {
    return path.startsWith(Paths.cache.uri) && !path.includes('/../');
  },
};

let opened: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  // The opening promise is shared, and it resolves after the schema has run, so no query can meet
  // a missing table.
  opened ??= openDatabaseAsync('libCachedVideoData.db').then(async (db) => {
    await db.execAsync(CACHE_OBJECT_SCHEMA);
    return db;
  });
  return opened;
}

export const nativeVideoIndex: VideoIndexPort = {
  async get(key) {
    const row = await (await database()).getFirstAsync<TableRow>('SELECT * FROM cache_object WHERE key = ?', [key]);
    return row ? fromTableRow(row) : undefined;
  },
  async put(row) {
    // The key is the primary key, so putting a known key replaces its whole row.
    await (
      await database()
    ).runAsync('INSERT OR REPLACE INTO cache_object (key, relative_path, valid_till, last_used) VALUES (?, ?, ?, ?)', [
      row.key,
      row.relativePath,
      row.validTill,
      row.lastUsed,
    ]);
  },
  async touch(key, lastUsed) {
    await (await database()).runAsync('UPDATE cache_object SET last_used = ? WHERE key = ?', [lastUsed, key]);
  },
  async remove(key) {
    await (await database()).runAsync('DELETE FROM cache_object WHERE key = ?', [key]);
  },
  async rowsByLastUse() {
    // Least recently used first; the key settles ties, which makes the order repeatable.
    const rows = await (await database()).getAllAsync<TableRow>('SELECT * FROM cache_object ORDER BY last_used, key');
    return rows.map(fromTableRow);
  },
};
