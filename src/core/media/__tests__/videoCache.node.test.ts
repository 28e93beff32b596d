/*
 * Exercises the video cache from lookup to eviction, using real files, an on-disk index and a
 * local HTTP server. Each test gets a new folder, index, session and clock, while the server and
 * its request log are shared by the whole run, so tests use paths of their own. A first lookup
 * returns null and leaves a download running; tests wait for it with settled before they look
 * again or inspect the folder. Holding a path on the server keeps a download open while a test
 * checks the state in between.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SecureStore } from '../../secureStore';
import { SessionStore } from '../../sessionStore';
import { FakeClock } from '../../../platform/clock/fake';
import { registerFakePorts } from '../../../platform/fake';
import { folderVideoFiles, sqliteVideoIndex } from '../../../platform/videoFiles/node';
import { VideoCache, VIDEO_VALIDITY_MS, videoCacheExpiryKey } from '../videoCache';
import { CACHE_MAX_FILES, VideoCacheManager } from '../videoCacheManager';

// The cache against a real folder, a real SQLite index and a real HTTP server, with the clock moved by hand.

const CLIP = Buffer.alloc(64 * 1024, 7);

interface ClipServer {
  base: string;
  /**
   * Paths in order of arrival, never cleared between tests.
   */
  requests: string[];
  /** Holds each answer to a path until the test lets it go. */
  hold(path: string): () => void;
  close(): Promise<void>;
}

/**
 * Serves CLIP for any path, except that paths starting with /cut break off halfway and those
 * starting with /missing give 404. Requests are logged before any hold, so a held one is already
 * counted.
 */
async function startClipServer(): Promise<ClipServer> {
  const requests: string[] = [];
  const held = new Map<string, Promise<void>>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    void (held.get(path) ?? Promise.resolve()).then(() => {
      if (path.startsWith('/cut')) {
        // Half the body, then the connection drops.
        res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(CLIP.length) });
        // Destroys the connection once the first half is written: 32768 bytes arrive of the 65536
        // announced, so the client can tell the body is incomplete.
        res.write(CLIP.subarray(0, CLIP.length / 2), () => res.destroy());
        return;
      }
      if (path.startsWith('/missing')) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'video/mp4' }).end(CLIP);
    });
  });
  // Port 0 lets the system choose a free port, which can be read from the server only after it
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    // Must be called before the request arrives, since the handler looks the path up at that
    // moment. Letting go also removes the entry, so later requests for the path are answered at
    // once.
    hold(path) {
      let release!: () => void;
      held.set(path, new Promise((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections could otherwise delay the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let clips: ClipServer;
let folder: string;
let index: ReturnType<typeof sqliteVideoIndex>;
let clock: FakeClock;
let session: SessionStore;
let manager: VideoCacheManager;
let cache: VideoCache;

beforeAll(async () => {
  clips = await startClipServer();
});

afterAll(() => clips.close());

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tovra-video-cache-'));
  index = sqliteVideoIndex(join(folder, 'index.sqlite'));
  clock = new FakeClock(Date.UTC(2026, 0, 1));
  const fakes = registerFakePorts();
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  session = new SessionStore(store);
  manager = new VideoCacheManager({ files: folderVideoFiles(join(folder, 'videos')), index, clock });
  cache = new VideoCache({ session, manager, clock });
});

afterEach(async () => {
  // The index file lies inside the folder, so it is closed before the folder is removed.
  index.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The manager knows a download by the parsed address, so a raw spelling with a space would not
 * match its key.
 */
const keyOf = (address: string) => new URL(address).toString();

/** Waits until no download of the address runs any more. */
async function settled(address: string): Promise<void> {
  // Polls in real time, as the fake clock does not drive setTimeout. It gives up after 400 rounds
  // of 5 ms, about 2 s, without failing; the assertions that follow then show the problem.
  for (let i = 0; i < 400 && manager.isDownloading(keyOf(address)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The stored time is written in the turn after the download ends.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A folder that cannot be read, as before the first download creates it, counts as empty.
 */
const videoFiles = async () => (await readdir(join(folder, 'videos')).catch(() => [])).sort();
const requestsFor = (path: string) => clips.requests.filter((r) => r === path).length;

describe('cachedVideoPath', () => {
  it('gives nothing the first time and starts a download; the next lookup gives the whole file', async () => {
    const address = `${clips.base}/first.mp4`;
    expect(await cache.cachedVideoPath(address)).toBeNull();
    await settled(address);
    const path = await cache.cachedVideoPath(address);
    expect(path).not.toBeNull();
    expect(await readFile(path!)).toEqual(CLIP);
    expect(requestsFor('/first.mp4')).toBe(1);
  });

  it('keys an address by its parsed form, so both spellings find one copy', async () => {
    await cache.cachedVideoPath(`${clips.base}/a%20b.mp4`);
    await settled(`${clips.base}/a%20b.mp4`);
    expect(await cache.cachedVideoPath(`${clips.base}/a b.mp4`)).not.toBeNull();
  });

  // The limit is inclusive: an age equal to the validity is still served, and one millisecond more
  // is not. The age is part of the path, which gives each row its own address.
  it.each([
    ['exactly 7 days after the download', VIDEO_VALIDITY_MS, true],
    ['a millisecond later', VIDEO_VALIDITY_MS + 1, false],
  ])('looks up a copy %s (served: %s)', async (_label, age, served) => {
    const address = `${clips.base}/aging-${age}.mp4`;
    await cache.cachedVideoPath(address);
    await settled(address);
    clock.advance(age);
    // Holds a renewed download, so no fresh file can appear before the folder is checked for the
    // removal of the old one.
    const release = clips.hold(`/aging-${age}.mp4`);
    expect((await cache.cachedVideoPath(address)) !== null).toBe(served);
    if (!served) expect(await videoFiles()).toEqual([]);
    release();
    await settled(address);
  });

  it('removes a file that has no stored time (as after a sign-out) at its first lookup', async () => {
    const address = `${clips.base}/signed-out.mp4`;
    await cache.cachedVideoPath(address);
    await settled(address);
    // Takes away the stored time alone; the file and its index row stay behind for the lookup to
    // find.
    await session.removeValue(videoCacheExpiryKey(address));
    const release = clips.hold('/signed-out.mp4');
    expect(await cache.cachedVideoPath(address)).toBeNull();
    expect(await videoFiles()).toEqual([]);
    release();
    await settled(address);
  });

  // Unlike a missing time, an unreadable one does not lead to a new download, so the request count
  // stays at 1.
  it('gives nothing and starts nothing when the stored time is not a whole number', async () => {
    const address = `${clips.base}/damaged.mp4`;
    await cache.cachedVideoPath(address);
    await settled(address);
    await session.writeAndSave(videoCacheExpiryKey(address), 'yesterday');
    expect(await cache.cachedVideoPath(address)).toBeNull();
    expect(manager.isDownloading(keyOf(address))).toBe(false);
    expect(requestsFor('/damaged.mp4')).toBe(1);
  });

  // A bare word such as "file" has no scheme and cannot be parsed as a URL; the caller must get
  // null, not a rejection.
  it.each(['', 'not an address', 'file'])('gives nothing for the address %p and never raises', async (address) => {
    await expect(cache.cachedVideoPath(address)).resolves.toBeNull();
  });

  // Two caches share one manager, and the held answer keeps the first download running through all
  // three lookups. The server must still see a single request.
  it('downloads an address once when two callers ask while the first download runs', async () => {
    const address = `${clips.base}/raced.mp4`;
    const release = clips.hold('/raced.mp4');
    const other = new VideoCache({ session, manager, clock });
    expect(await Promise.all([cache.cachedVideoPath(address), other.cachedVideoPath(address)])).toEqual([null, null]);
    expect(await cache.cachedVideoPath(address)).toBeNull();
    release();
    await settled(address);
    expect(await other.cachedVideoPath(address)).not.toBeNull();
    expect(requestsFor('/raced.mp4')).toBe(1);
  });

  // A failed download must leave no trace that a later lookup could take for a copy. The count of
  // 2 means one request per lookup, with no retry in between.
  it.each([
    ['cut halfway', '/cut.mp4'],
    ['refused by the server', '/missing.mp4'],
  ])('keeps no file and no time of a download %s, and tries again at the next lookup', async (_label, path) => {
    const address = `${clips.base}${path}`;
    expect(await cache.cachedVideoPath(address)).toBeNull();
    await settled(address);
    expect(await videoFiles()).toEqual([]);
    expect(session.readValue(videoCacheExpiryKey(address))).toBeUndefined();
    expect(await cache.cachedVideoPath(address)).toBeNull();
    await settled(address);
    expect(requestsFor(path)).toBe(2);
  });
});

describe('the file cache', () => {
  it(`keeps at most ${CACHE_MAX_FILES} files, dropping the least recently used`, async () => {
    // The loop runs to the limit inclusive, which makes one file too many and forces one eviction.
    for (let i = 0; i <= CACHE_MAX_FILES; i++) {
      // Moves the clock between downloads so that many-0 has the oldest last use and is the one to
      // go.
      clock.advance(61 * 1000);
      await manager.downloadFile(`${clips.base}/many-${i}.mp4`, `${clips.base}/many-${i}.mp4`);
    }
    const keys = (await index.rowsByLastUse()).map((r) => r.key);
    expect(keys).toHaveLength(CACHE_MAX_FILES);
    expect(keys).not.toContain(`${clips.base}/many-0.mp4`);
    expect(await videoFiles()).toHaveLength(CACHE_MAX_FILES);
  });

  it('drops a file past its 8-day stale period even when the app would still take it', async () => {
    const key = `${clips.base}/stale.mp4`;
    // Goes to the manager directly, so the stale period is tested without the validity check of
    // VideoCache.
    await manager.downloadFile(key, key);
    clock.advance(8 * 24 * 60 * 60 * 1000 + 1);
    expect(await manager.getFile(key)).toBeUndefined();
    expect(await videoFiles()).toEqual([]);
  });
});
