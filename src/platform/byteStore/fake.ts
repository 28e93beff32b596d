/*
 * Keeps files in memory, copying the bytes on the way in and out so that a caller changing its
 * array later cannot alter what is stored.
 */
import type { ByteStore } from './types';

export class FakeByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  /** The next n writes fail. */
  failWrites = 0;

  async read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // A failing write uses up one failure and leaves the old file and `writes` untouched.
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('disk full');
    }
    this.writes += 1;
    this.files.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
