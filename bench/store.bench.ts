/*
 * Times a batch of writes through the secure store against a single AES-GCM encryption and file
 * write of equal content. Both sides write to one temporary folder and take turns, round by round,
 * so slow moments of the machine fall on both. A counter around the byte store's write also shows
 * how many file writes a batch led to.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { SecureStore } from '../src/core/secureStore';
import { folderByteStore } from '../src/platform/byteStore/node';
import type { ByteStore } from '../src/platform/byteStore/types';
import { FakeVault } from '../src/platform/vault/fake';

export const name = 'store';

const WRITES = 1_000;
const ROUNDS = 21;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 21 values this is index 10, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

const valueOf = (i: number) => `value-${i}-${'x'.repeat(24)}`;

/**
 * 1,000 writes in one step through the store, until they are on disk, against one plain encrypted
 * write of the same content to the same folder.
 */
export async function run(): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'tovra-store-bench-'));
  try {
    const disk = folderByteStore(folder);
    let saves = 0;
    // Counts a write when it starts, whether or not it later succeeds. The spread copies own
    // properties only, so the byte store has to be a plain object.
    const counted: ByteStore = { ...disk, write: (file, bytes) => ((saves += 1), disk.write(file, bytes)) };
    const store = await SecureStore.open({ byteStore: counted, vault: new FakeVault(), passphrase: 'bench' });
    const key = randomBytes(32);

    const ours = async () => {
      const start = process.hrtime.bigint();
      // Nothing is awaited inside the loop, so all writes are issued in one synchronous step; the
      // wait for the disk comes after it and is part of the time.
      for (let i = 0; i < WRITES; i += 1) store.write(`key${i}`, valueOf(i));
      await store.whenSaved();
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    const baseline = async () => {
      const start = process.hrtime.bigint();
      const values: Record<string, string> = {};
      for (let i = 0; i < WRITES; i += 1) values[`key${i}`] = valueOf(i);
      // GCM must not see the same nonce twice under one key, so every call draws a new one.
      const nonce = randomBytes(12);
      const sealed = gcm(key, nonce).encrypt(new TextEncoder().encode(JSON.stringify(values)));
      await disk.write('baseline.bin', sealed);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };

    // One untimed pass of each side, so the first measured round does not carry the start-up
    // costs.
    await ours();
    await baseline();
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    const savesPerRound: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const before = saves;
      oursMs.push(await ours());
      savesPerRound.push(saves - before);
      baselineMs.push(await baseline());
    }
    const oursMedian = median(oursMs);
    const baselineMedian = median(baselineMs);
    return [
      `store: ${(oursMedian / baselineMedian).toFixed(2)} (ours/baseline) saves=${Math.max(...savesPerRound)} ` +
        `${WRITES} writes in one step ${oursMedian.toFixed(2)} ms, one plain write ${baselineMedian.toFixed(2)} ms (median of ${ROUNDS})`,
    ];
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
