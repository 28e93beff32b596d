import { getSettings } from './settings';
import { port } from '../platform/register';
import type { ByteStore } from '../platform/byteStore/types';
import type { KeyValueVault } from '../platform/vault/types';
import { deriveStoreKey, openBytes, randomBytes, sealBytes, type StoreKey } from './storeCipher';

// The whole key-value map lives in memory and is saved as one encrypted file. The AES-256-GCM key
// is derived from a random secret that each install keeps in the platform keystore, so no key
// shipped with the build opens anyone's store; the passphrase setting only separates key uses.

/** Values keep their JSON kind. */
export type StoredValue = string | number | boolean;

export type StoreProblemKind =
  /** The file could not be decrypted (another install's secret, another passphrase) or was damaged. */
  | 'unreadable'
  /** The keystore could not give or keep the install secret: the store runs in memory only. */
  | 'keystoreUnavailable'
  /** A save did not reach the disk; the next save writes everything again. */
  | 'saveFailed';

export interface StoreProblem {
  kind: StoreProblemKind;
  error: Error;
}

export interface SecureStoreOptions {
  byteStore: ByteStore;
  vault: KeyValueVault;
  passphrase: string;
  fileName?: string;
  onProblem?: (problem: StoreProblem) => void;
  log?: (line: string) => void;
}

export const DEFAULT_STORE_FILE = 'tovra_session.bin';
const SECRET_ITEM = 'tovra_store_secret';
const FORMAT = 1;
const NONCE_BYTES = 12;
const AAD = new TextEncoder().encode('tovra-session-store');

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const fromHex = (text: string): Uint8Array | undefined => {
  if (!/^[0-9a-f]{64}$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
};

async function sealStoreContent(key: StoreKey, values: Record<string, StoredValue>): Promise<Uint8Array> {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = await sealBytes(key, nonce, AAD, new TextEncoder().encode(JSON.stringify(values)));
  const blob = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  blob[0] = FORMAT;
  blob.set(nonce, 1);
  blob.set(sealed, 1 + NONCE_BYTES);
  return blob;
}

async function openStoreContent(key: StoreKey, blob: Uint8Array): Promise<Map<string, StoredValue>> {
  if (blob.length < 1 + NONCE_BYTES + 16 || blob[0] !== FORMAT) throw new Error('Unknown store file format');
  const nonce = blob.subarray(1, 1 + NONCE_BYTES);
  const plain = await openBytes(key, nonce, AAD, blob.subarray(1 + NONCE_BYTES));
  const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Store content is not a map');
  }
  const values = new Map<string, StoredValue>();
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      values.set(name, value);
    }
  }
  return values;
}

async function installSecret(vault: KeyValueVault): Promise<Uint8Array> {
  const kept = await vault.getItem(SECRET_ITEM);
  const secret = kept === null ? undefined : fromHex(kept);
  if (secret) return secret;
  const fresh = randomBytes(32);
  await vault.setItem(SECRET_ITEM, toHex(fresh));
  return fresh;
}

export class SecureStore {
  /** Set when opening found no usable store; the app starts with an empty one. */
  readonly openProblem: StoreProblem | undefined;
  private readonly values: Map<string, StoredValue>;
  private readonly key: StoreKey | undefined;
  private readonly byteStore: ByteStore;
  private readonly fileName: string;
  private readonly onProblem?: (problem: StoreProblem) => void;
  private readonly log: (line: string) => void;
  /** Bumped by every change; the file is current when the saved version catches up. */
  private version = 0;
  private savedVersion = 0;
  private saveQueued = false;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    options: SecureStoreOptions,
    key: StoreKey | undefined,
    values: Map<string, StoredValue>,
    problem: StoreProblem | undefined,
  ) {
    this.byteStore = options.byteStore;
    this.fileName = options.fileName ?? DEFAULT_STORE_FILE;
    this.onProblem = options.onProblem;
    this.log = options.log ?? ((line) => console.error(line));
    this.key = key;
    this.values = values;
    this.openProblem = problem;
    if (problem) this.report(problem);
  }

  /** Derives the key and loads every stored value; never fails, see `openProblem`. */
  static async open(options: SecureStoreOptions): Promise<SecureStore> {
    const fileName = options.fileName ?? DEFAULT_STORE_FILE;
    let key: StoreKey;
    try {
      key = await deriveStoreKey(await installSecret(options.vault), options.passphrase);
    } catch (error) {
      // Without the install secret the file cannot be read now, but it may be readable on the next
      // start: keep this run in memory and leave the file alone.
      return new SecureStore(options, undefined, new Map(), { kind: 'keystoreUnavailable', error: toError(error) });
    }
    try {
      const blob = await options.byteStore.read(fileName);
      const values = blob === null ? new Map<string, StoredValue>() : await openStoreContent(key, blob);
      return new SecureStore(options, key, values, undefined);
    } catch (error) {
      return new SecureStore(options, key, new Map(), { kind: 'unreadable', error: toError(error) });
    }
  }

  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Changes memory at once; the save follows after the current step, shared by all its writes. */
  write(key: string, value: StoredValue): void {
    this.values.set(key, value);
    this.changed();
  }

  writeIfAbsent(key: string, value: StoredValue): void {
    if (!this.values.has(key)) this.write(key, value);
  }

  remove(key: string): void {
    if (this.values.delete(key)) this.changed();
  }

  erase(): void {
    this.values.clear();
    this.changed();
  }

  /** Waits for the saves asked for so far; true when the file holds what memory holds. */
  async whenSaved(): Promise<boolean> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
    return this.key !== undefined && this.savedVersion === this.version;
  }

  private changed(): void {
    this.version += 1;
    if (this.saveQueued) return;
    this.saveQueued = true;
    // Chained, so saves run one after another; the chain's next turn comes after the current
    // step, so every write of that step lands in the one save.
    this.queue = this.queue.then(() => {
      this.saveQueued = false;
      return this.save();
    });
  }

  private async save(): Promise<void> {
    if (!this.key) return;
    const version = this.version;
    try {
      const blob = await sealStoreContent(this.key, Object.fromEntries(this.values));
      await this.byteStore.write(this.fileName, blob);
      this.savedVersion = version;
    } catch (error) {
      this.report({ kind: 'saveFailed', error: toError(error) });
    }
  }

  private report(problem: StoreProblem): void {
    const what: Record<StoreProblemKind, string> = {
      unreadable: 'Session store could not be read; starting with an empty store',
      keystoreUnavailable: 'Session store key is unavailable; values are kept in memory only',
      saveFailed: 'Session store could not be saved; the next save will try again',
    };
    this.log(`${what[problem.kind]}: ${problem.error.message}`);
    this.onProblem?.(problem);
  }
}

let opened: Promise<SecureStore> | undefined;
let openedStore: SecureStore | undefined;

/** Opens the app's one store (the default container) once per process and waits until it is loaded. */
export function openSecureStore(): Promise<SecureStore> {
  opened ??= SecureStore.open({
    byteStore: port('byteStore'),
    vault: port('vault'),
    passphrase: getSettings().storePassphrase,
  }).then((store) => (openedStore = store));
  return opened;
}

/** The store that `openSecureStore` opened; asking before it finished is a programming error. */
export function openedSecureStore(): SecureStore {
  if (!openedStore) throw new Error('The secure store is not open yet');
  return openedStore;
}

/** Tests open a new store per case. */
export function forgetOpenedSecureStoreForTests(): void {
  opened = undefined;
  openedStore = undefined;
}
