/** Whole-file storage of opaque bytes, by file name (the encrypted session file). */
export interface ByteStore {
  /** null when the file does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file whole; a reader never sees half a write. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}
