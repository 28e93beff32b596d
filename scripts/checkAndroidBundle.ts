import { readFileSync } from 'node:fs';
import path from 'node:path';

// Checks that an Android export (`expo export --platform android`) carries its bundle as Hermes
// bytecode, which is what the phone loads at every cold start; a plain script would be parsed anew.

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const folder = path.resolve(process.argv[2] ?? 'dist-android');
const metadata = JSON.parse(readFileSync(path.join(folder, 'metadata.json'), 'utf8')) as {
  fileMetadata?: { android?: { bundle?: string } };
};
const bundle = metadata.fileMetadata?.android?.bundle;
if (!bundle) {
  console.error(`${folder}/metadata.json names no Android bundle`);
  process.exit(1);
}
const head = readFileSync(path.join(folder, bundle)).subarray(0, HERMES_MAGIC.length);
if (!head.equals(HERMES_MAGIC)) {
  console.error(`${bundle} is not Hermes bytecode (it begins ${head.toString('hex')})`);
  process.exit(1);
}
console.log(`Android bundle ${bundle} is Hermes bytecode`);
