import { File, Paths } from 'expo-file-system';
import type { ByteStore } from './types';

const fileFor = (name: string) => new File(Paths.document, name);

export const nativeByteStore: ByteStore = {
  async read(name) {
    const file = fileFor(name);
    return file.exists ? file.bytes() : null;
  },
  async write(name, bytes) {
    // Write beside the file and move over it, so a crash mid-write leaves the old file whole.
    const temp = fileFor(`${name}.tmp`);
    if (temp.exists) temp.delete();
    temp.create();
    temp.write(bytes);
    const target = fileFor(name);
    if (target.exists) target.delete();
    temp.move(target);
  },
  async remove(name) {
    const file = fileFor(name);
    if (file.exists) file.delete();
  },
};
