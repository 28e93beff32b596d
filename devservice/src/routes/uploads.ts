import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContext } from '../appContext';
import { notFound } from '../http/errors';
import type { Router } from '../http/router';

// Stored files are named by the service (random hex), never by the client, so no request can
// reach outside the uploads folder.
const STORED_NAME = /^[0-9a-f]{32}$/;

export function saveUpload(app: AppContext, data: Buffer): string {
  mkdirSync(app.uploadsDir, { recursive: true });
  const name = randomBytes(16).toString('hex');
  writeFileSync(join(app.uploadsDir, name), data);
  return name;
}

export function removeUpload(app: AppContext, name: string): void {
  if (STORED_NAME.test(name)) rmSync(join(app.uploadsDir, name), { force: true });
}

/** The address of a stored file on this run's REST port (the port may change between runs). */
export function uploadUrl(app: AppContext, name: string): string {
  return `${app.restUrl}/uploads/${name}`;
}

export function uploadRoutes(router: Router): void {
  router.get('/uploads/:name', (ctx) => {
    const { name } = ctx.params;
    if (!STORED_NAME.test(name)) throw notFound();
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(ctx.app.uploadsDir, name));
    } catch {
      throw notFound();
    }
    return { bytes, contentType: sniffContentType(bytes), headers: { 'x-content-type-options': 'nosniff' } };
  });
}

// The app sends every file as application/octet-stream; pictures and videos are served with their own
// type so a browser shows them.
const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

function sniffContentType(bytes: Buffer): string {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  // MP4 and its kin: a "ftyp" box first. Videos are played straight from here.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return 'application/octet-stream';
}
