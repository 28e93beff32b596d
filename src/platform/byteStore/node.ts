import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ByteStore } from './types';

/** Real files in a folder: the tests and the Node tools use it where the phone has its documents folder. */
export function folderByteStore(folder: string): ByteStore {
  return {
    async read(name) {
      try {
        return new Uint8Array(await readFile(join(folder, name)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async write(name, bytes) {
      await mkdir(folder, { recursive: true });
      const temp = join(folder, `${name}.tmp`);
      await writeFile(temp, bytes);
      await rename(temp, join(folder, name));
    },
    async remove(name) {
      await rm(join(folder, name), { force: true });
    },
  };
}
