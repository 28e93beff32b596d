/*
 * Shows that two implementations of the store cipher are interchangeable. The first group derives
 * a key from a fixed secret and a passphrase, seals with one module and opens with the same or the
 * other. The second loads the store class once per cipher and passes a real file between the two.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderByteStore } from '../../platform/byteStore/node';
import { FakeVault } from '../../platform/vault/fake';
import type { SecureStore as SecureStoreClass } from '../secureStore';
// The linter resolves both sibling files to the browser one; they are two modules.
// eslint-disable-next-line import/no-duplicates
import * as library from '../storeCipher';
// eslint-disable-next-line import/no-duplicates
import * as browser from '../storeCipher.web';

const ciphers = { library, browser };
type CipherName = keyof typeof ciphers;

/**
 * Repeatable filler bytes: seed 7 gives 7, 38, 69, and the mask wraps larger sums, so index 9
 * gives 286 & 0xff = 30.
 */
const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
const SECRET = bytes(32, 7);
/**
 * A fixed nonce makes sealing repeatable here, which lets the two outputs be compared byte for
 * byte.
 */
const NONCE = bytes(12, 3);
const AAD = new TextEncoder().encode('tovra-session-store');
const PLAINS = {
  empty: new Uint8Array(0),
  'one short block': new TextEncoder().encode('{"token":"abc"}'),
  'several blocks and a tail': bytes(1000, 11),
};

/**
 * The never cast lets one call fit both modules' key parameters. The key goes back to the module
 * that derived it, so keys are not mixed at run time.
 */
const seal = (name: CipherName, plain: Uint8Array, passphrase = 'build-passphrase') =>
  ciphers[name]
    .deriveStoreKey(SECRET, passphrase)
    .then((key) => ciphers[name].sealBytes(key as never, NONCE, AAD, plain));

const open = (name: CipherName, sealed: Uint8Array, { passphrase = 'build-passphrase', aad = AAD } = {}) =>
  ciphers[name]
    .deriveStoreKey(SECRET, passphrase)
    .then((key) => ciphers[name].openBytes(key as never, NONCE, aad, sealed));

describe('the browser build seals the session store as the library does', () => {
  it.each(Object.entries(PLAINS))('gives the same bytes for the same key and nonce (%s)', async (_, plain) => {
    const sealed = await seal('library', plain);
    // Sealing adds 16 bytes: the empty text gives 16 and the 1,000-byte one 1,016.
    expect(sealed).toHaveLength(plain.length + 16);
    expect(Buffer.from(await seal('browser', plain)).toString('hex')).toBe(Buffer.from(sealed).toString('hex'));
  });

  it.each([
    ['library', 'browser'],
    ['browser', 'library'],
  ] as const)('opens in the %s build what the %s build sealed', async (opener, sealer) => {
    const plain = PLAINS['several blocks and a tail'];
    expect(await open(opener, await seal(sealer, plain))).toEqual(plain);
  });

  it.each(['library', 'browser'] as const)(
    'refuses in the %s build a changed byte, other additional data and another passphrase',
    async (name) => {
      const sealed = await seal(name, PLAINS['one short block']);
      // The change is made on a copy, because the two checks below need the sealed bytes intact to
      // fail for their own reason.
      const changed = Uint8Array.from(sealed);
      changed[3] ^= 1;
      await expect(open(name, changed)).rejects.toThrow();
      await expect(open(name, sealed, { aad: new TextEncoder().encode('other') })).rejects.toThrow();
      await expect(open(name, sealed, { passphrase: 'another' })).rejects.toThrow();
    },
  );
});

describe('a store file moves between the two builds', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tovra-store-cipher-'));
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  /** The store class as the named build has it. */
  const storeOf = (name: CipherName): typeof SecureStoreClass => {
    let loaded: typeof SecureStoreClass | undefined;
    // A separate module registry makes secureStore load afresh and bind to the cipher mocked here;
    // a cached copy would keep the cipher it was first loaded with.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use name and takes effect for the require that follows.
      jest.doMock('../storeCipher', () => ciphers[name]);
      loaded = (jest.requireActual('../secureStore') as typeof import('../secureStore')).SecureStore;
    });
    jest.dontMock('../storeCipher');
    return loaded!;
  };

  it.each([
    ['library', 'browser'],
    ['browser', 'library'],
  ] as const)('a store saved by the %s build opens in the %s build with every value', async (writer, reader) => {
    const vault = new FakeVault();
    // Writer and reader share the folder and the vault, so both find the same file and the same
    // install secret.
    const options = { byteStore: folderByteStore(folder), vault, passphrase: 'build-passphrase', log: () => undefined };
    const written = await storeOf(writer).open(options);
    written.write('token', 'abc');
    written.write('firstTime', false);
    written.write('userId', 42);
    expect(await written.whenSaved()).toBe(true);

    const read = await storeOf(reader).open(options);
    expect(read.openProblem).toBeUndefined();
    expect(Object.fromEntries(read.keys().map((key) => [key, read.read(key)]))).toEqual({
      token: 'abc',
      firstTime: false,
      userId: 42,
    });
  });
});
