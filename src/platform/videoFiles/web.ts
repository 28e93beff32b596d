import type { VideoFilesPort, VideoIndexPort, VideoIndexRow } from './types';

// The browser keeps the videos in its Cache Storage under an address of this origin, and the index
// beside them in local storage; the rules over both are the cache manager's, as on the phone.

const CACHE_NAME = 'libCachedVideoData';
const INDEX_KEY = 'libCachedVideoData.index';
const entryAddress = (name: string) => `${location.origin}/__video-cache/${encodeURIComponent(name)}`;
const madeHere = new Map<string, string>();

export const webVideoFiles: VideoFilesPort = {
  async download(url, name) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download of ${url} answered ${response.status}`);
    // The whole body is read before anything is stored: a cut download fails here and stores nothing.
    const blob = await response.blob();
    const cache = await caches.open(CACHE_NAME);
    await cache.put(entryAddress(name), new Response(blob, { headers: { 'content-type': blob.type || 'video/mp4' } }));
    const old = madeHere.get(name);
    if (old) {
      URL.revokeObjectURL(old);
      madeHere.delete(name);
    }
  },
  async playablePath(name) {
    const known = madeHere.get(name);
    if (known) return known;
    const response = await (await caches.open(CACHE_NAME)).match(entryAddress(name));
    if (!response) throw new Error(`The cached video ${name} is gone`);
    const address = URL.createObjectURL(await response.blob());
    madeHere.set(name, address);
    return address;
  },
  async remove(name) {
    await (await caches.open(CACHE_NAME)).delete(entryAddress(name));
    const known = madeHere.get(name);
    if (known) URL.revokeObjectURL(known);
    madeHere.delete(name);
  },
  isOwnPath(path) {
    return path.startsWith(`blob:${location.origin}/`);
  },
};

function readIndex(): Record<string, VideoIndexRow> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(INDEX_KEY) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, VideoIndexRow>) : {};
  } catch {
    return {};
  }
}

function update(change: (rows: Record<string, VideoIndexRow>) => void): void {
  const rows = readIndex();
  change(rows);
  localStorage.setItem(INDEX_KEY, JSON.stringify(rows));
}

export const webVideoIndex: VideoIndexPort = {
  async get(key) {
    return readIndex()[key];
  },
  async put(row) {
    update((rows) => void (rows[row.key] = row));
  },
  async touch(key, lastUsed) {
    update((rows) => {
      if (rows[key]) rows[key] = { ...rows[key], lastUsed };
    });
  },
  async remove(key) {
    update((rows) => void delete rows[key]);
  },
  async rowsByLastUse() {
    return Object.values(readIndex()).sort((a, b) => a.lastUsed - b.lastUsed || a.key.localeCompare(b.key));
  },
};
