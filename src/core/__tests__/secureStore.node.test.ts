/*
 * Runs the encrypted key-value store against a temporary folder or an in-memory byte store, with a
 * fake keystore, and reopens it to see what reached storage. Writes change memory at once and are
 * saved later; whenSaved tells whether saving succeeded, so a case awaits it before looking at the
 * file. The second group damages the file or changes a key input first, and separates a file that
 * cannot be read from a keystore that cannot be reached.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeByteStore } from '../../platform/byteStore/fake';
import { folderByteStore } from '../../platform/byteStore/node';
import type { ByteStore } from '../../platform/byteStore/types';
import { FakeVault } from '../../platform/vault/fake';
import { DEFAULT_STORE_FILE, SecureStore, type SecureStoreOptions, type StoreProblem } from '../secureStore';

let folder: string;
let vault: FakeVault;
let logs: string[];
let problems: StoreProblem[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tovra-store-'));
  vault = new FakeVault();
  logs = [];
  problems = [];
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Calls with no options share the folder and vault of the running test, so a second open acts as a
 * restart of the same installation. Options are spread last and replace the defaults, which is how
 * a case swaps the disk, the keystore or the passphrase.
 */
const open = (options: Partial<SecureStoreOptions> = {}) =>
  SecureStore.open({
    byteStore: folderByteStore(folder),
    vault,
    passphrase: 'build-passphrase',
    log: (line) => logs.push(line),
    onProblem: (problem) => problems.push(problem),
    ...options,
  });

const storeFile = () => join(folder, DEFAULT_STORE_FILE);

describe('SecureStore on a real file', () => {
  it('reopens every value with its JSON kind from the encrypted file, which holds no value in the clear', async () => {
    const first = await open();
    first.write('token', 'secret-token-value');
    first.write('firstTime', false);
    // A number above the 32-bit range, next to a text and a boolean, shows that size as well as
    // kind survives the round trip.
    first.write('cached_expiration_of_https://v/1.mp4', 1_700_000_000_000);
    expect(await first.whenSaved()).toBe(true);

    // latin1 maps each byte to exactly one character, so the encrypted bytes become a string in
    // which plain ASCII text would still be found.
    const raw = Buffer.from(await readFile(storeFile())).toString('latin1');
    expect(raw).not.toContain('secret-token-value');
    expect(raw).not.toContain('firstTime');

    const second = await open();
    expect(second.openProblem).toBeUndefined();
    expect(second.read('token')).toBe('secret-token-value');
    expect(second.read('firstTime')).toBe(false);
    expect(second.read('cached_expiration_of_https://v/1.mp4')).toBe(1_700_000_000_000);
    expect(problems).toEqual([]);
  });

  it('saves 1,000 writes of one step once, with every value in write order', async () => {
    const counting = new FakeByteStore();
    const store = await open({ byteStore: counting });
    // The loop never yields, so all its writes fall into one save. Writing key7 again changes its
    // value but not its place: it stays eighth of 1,000 keys.
    for (let i = 0; i < 1000; i += 1) store.write(`key${i}`, i);
    store.write('key7', 'last write wins');
    expect(await store.whenSaved()).toBe(true);
    expect(counting.writes).toBe(1);

    const reopened = await open({ byteStore: counting });
    expect(reopened.keys()).toEqual(Array.from({ length: 1000 }, (_, i) => `key${i}`));
    expect(reopened.read('key999')).toBe(999);
    expect(reopened.read('key7')).toBe('last write wins');
  });

  it('makes a read see a write at once, before any save', async () => {
    const store = await open();
    store.write('userId', '42');
    expect(store.read('userId')).toBe('42');
    store.writeIfAbsent('userId', '43');
    expect(store.read('userId')).toBe('42');
    store.remove('userId');
    expect(store.read('userId')).toBeUndefined();
    await store.whenSaved();
  });

  it('runs saves one after another, each writing what memory holds when it starts', async () => {
    const disk = new FakeByteStore();
    let active = 0;
    let mostAtOnce = 0;
    const releases: (() => void)[] = [];
    const slow: ByteStore = {
      read: (name) => disk.read(name),
      remove: (name) => disk.remove(name),
      async write(name, bytes) {
        active += 1;
        mostAtOnce = Math.max(mostAtOnce, active);
        // Each write parks here until the test calls its release, which holds a save open as long
        // as the case needs. A second save started meanwhile would raise active to 2.
        await new Promise<void>((resolve) => releases.push(resolve));
        await disk.write(name, bytes);
        active -= 1;
      },
    };
    const store = await open({ byteStore: slow });
    store.write('a', 1);
    const flushed = store.whenSaved();
    await waitFor(() => releases.length === 1);
    // The first save is already under way with only a in it, so b and c must go into a second one:
    // two disk writes for three values.
    store.write('b', 2);
    store.write('c', 3);
    releases.shift()!();
    await waitFor(() => releases.length === 1);
    releases.shift()!();
    expect(await flushed).toBe(true);
    expect(mostAtOnce).toBe(1);
    expect(disk.writes).toBe(2);
    const reopened = await open({ byteStore: disk });
    expect([reopened.read('a'), reopened.read('b'), reopened.read('c')]).toEqual([1, 2, 3]);
  });

  it('keeps a write whose save failed and puts it on disk with the next save', async () => {
    const disk = new FakeByteStore();
    const store = await open({ byteStore: disk });
    // Only one write is refused, so the save after it succeeds and must carry token as well as
    // userId.
    disk.failWrites = 1;
    store.write('token', 't1');
    expect(await store.whenSaved()).toBe(false);
    expect(store.read('token')).toBe('t1');
    expect(problems.map((p) => p.kind)).toEqual(['saveFailed']);
    expect(logs[0]).toMatch(/could not be saved.*disk full/);

    store.write('userId', 'u1');
    expect(await store.whenSaved()).toBe(true);
    const reopened = await open({ byteStore: disk });
    expect([reopened.read('token'), reopened.read('userId')]).toEqual(['t1', 'u1']);
  });

  it('keeps the install secret in the keystore and no key material in the store file', async () => {
    const store = await open();
    store.write('x', 1);
    await store.whenSaved();
    const [secretName, secret] = [...vault.items.entries()][0];
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    const raw = Buffer.from(await readFile(storeFile())).toString('latin1');
    expect(raw).not.toContain(secret);
    expect(raw).not.toContain(secretName);
  });
});

describe('SecureStore that cannot read its file', () => {
  const prepare = async () => {
    const store = await open();
    store.write('token', 'kept');
    await store.whenSaved();
  };

  // Each change runs after a good file exists. Cases that damage the file return no options, while
  // the first two leave it intact and reopen it with a different key input.
  it.each<[string, () => Promise<Partial<SecureStoreOptions>>]>([
    ['another install secret', async () => ({ vault: new FakeVault() })],
    ['another passphrase', async () => ({ passphrase: 'other-passphrase' })],
    [
      'a changed byte',
      async () => {
        const bytes = await readFile(storeFile());
        // Flips one bit and keeps the length, so only a check of the content can notice it.
        bytes[bytes.length - 3] ^= 0x01;
        await writeFile(storeFile(), bytes);
        return {};
      },
    ],
    [
      'a cut-off file',
      async () => {
        await writeFile(storeFile(), (await readFile(storeFile())).subarray(0, 10));
        return {};
      },
    ],
    [
      'a file of another kind',
      async () => {
        await writeFile(storeFile(), 'plain text, not a store');
        return {};
      },
    ],
  ])('opens empty and reports it when it finds %s', async (_case, change) => {
    await prepare();
    const store = await open(await change());
    expect(store.openProblem?.kind).toBe('unreadable');
    expect(problems.map((p) => p.kind)).toEqual(['unreadable']);
    expect(logs[0]).toMatch(/could not be read; starting with an empty store/);
    expect(store.keys()).toEqual([]);

    // An unreadable file does not block the store: it stays writable and the next save succeeds.
    store.write('token', 'fresh');
    expect(await store.whenSaved()).toBe(true);
  });

  it('runs in memory and leaves the file for the next start when the keystore fails', async () => {
    await prepare();
    // Set only after prepare, so a good file exists and the failure hits the next open. Saving
    // then answers false, and the file still yields kept once the keystore works again.
    vault.failNext = true;
    const store = await open();
    expect(store.openProblem?.kind).toBe('keystoreUnavailable');
    store.write('token', 'memory only');
    expect(store.read('token')).toBe('memory only');
    expect(await store.whenSaved()).toBe(false);

    const later = await open();
    expect(later.read('token')).toBe('kept');
  });
});

/**
 * setImmediate lets file work and promise callbacks proceed between checks. There is no limit
 * here, so a condition that never holds ends in the test timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
