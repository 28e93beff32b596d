/*
 * Compares looking up an already cached video with a bare SQLite select on the same index file. A
 * local server supplies the clip, one download fills the cache, and then both sides run in
 * alternating rounds. Besides the ratio of medians, the result carries the download and hit
 * counts, which show whether the lookups were really answered from the cache.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SecureStore } from '../src/core/secureStore';
import { SessionStore } from '../src/core/sessionStore';
import { VideoCache } from '../src/core/media/videoCache';
import { VideoCacheManager } from '../src/core/media/videoCacheManager';
import { folderByteStore } from '../src/platform/byteStore/node';
import { folderVideoFiles, sqliteVideoIndex } from '../src/platform/videoFiles/node';
import { FakeVault } from '../src/platform/vault/fake';

export const name = 'videocache';

const PLAYS = 1_000;
const ROUNDS = 21;
const CLIP = Buffer.alloc(256 * 1024, 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * 1,000 plays of a cached video: each asks the cache for its file (the index row, the stored
 * download time, the file's path), against a bare select of the same index row, each awaited as
 * the app's SQLite calls are. The clip server counts how often the video was downloaded.
 */
export async function run(): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'tovra-videocache-bench-'));
  let downloads = 0;
  const server = createServer((_req, res) => {
    downloads += 1;
    res.writeHead(200, { 'content-type': 'video/mp4' }).end(CLIP);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/flick.mp4`;
  const indexFile = join(folder, 'index.sqlite');
  const index = sqliteVideoIndex(indexFile);
  // A second, read-only connection to the same file. It cannot create a missing database, so it
  // has to be opened after the index above.
  const bare = new BetterSqlite3(indexFile, { readonly: true });
  try {
    const store = await SecureStore.open({
      byteStore: folderByteStore(join(folder, 'store')),
      vault: new FakeVault(),
      passphrase: 'bench',
    });
    const clock = { now: () => Date.now() };
    const manager = new VideoCacheManager({ files: folderVideoFiles(join(folder, 'videos')), index, clock });
    const cache = new VideoCache({ session: new SessionStore(store), manager, clock });

    // The first play finds nothing and starts the one download; every later play finds the file.
    await cache.cachedVideoPath(address);
    // The download runs on after the first call has returned, so poll until the manager no longer
    // reports it.
    while (manager.isDownloading(address)) await new Promise((resolve) => setTimeout(resolve, 5));
    // One more turn of the event loop lets callbacks that are already queued finish before the
    // check.
    await new Promise((resolve) => setImmediate(resolve));
    // Without this check a failed download would go unnoticed and the rounds would time misses.
    if ((await cache.cachedVideoPath(address)) === null) throw new Error('The video was not cached');

    const select = bare.prepare('SELECT key, relative_path, valid_till, last_used FROM cache_object WHERE key = ?');
    let found = 0;
    const ours = async () => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < PLAYS; i += 1) if ((await cache.cachedVideoPath(address)) !== null) found += 1;
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    const baseline = async () => {
      const start = process.hrtime.bigint();
      // The select itself is synchronous; wrapping it in a promise gives each baseline lookup an
      // await, as on the other side.
      for (let i = 0; i < PLAYS; i += 1) if ((await Promise.resolve(select.get(address))) !== undefined) found += 1;
      return Number(process.hrtime.bigint() - start) / 1e6;
    };

    await ours();
    await baseline();
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      oursMs.push(await ours());
      baselineMs.push(await baseline());
    }
    // The warm-up pass counts too: 22 passes of 1,000 plays are 22,000 per side. Both sides add to
    // `found`, so a full score is 44,000, halved to 22,000 in the text. A single miss on either
    // side would show as 21999.5.
    const plays = (ROUNDS + 1) * PLAYS;
    const oursMedian = median(oursMs);
    const baselineMedian = median(baselineMs);
    return [
      `videocache: ${(oursMedian / baselineMedian).toFixed(2)} (ours/baseline) downloads=${downloads} ` +
        `found=${found / 2}/${plays} ${PLAYS} cached lookups ${oursMedian.toFixed(2)} ms, ` +
        `${PLAYS} bare selects ${baselineMedian.toFixed(2)} ms (median of ${ROUNDS})`,
    ];
  } finally {
    // Both connections hold the index file in the folder, so they are closed before the folder is
    // removed.
    bare.close();
    index.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(folder, { recursive: true, force: true });
  }
}
