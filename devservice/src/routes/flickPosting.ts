import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { requireUser } from '../auth';
import { unprocessable } from '../http/errors';
import { apiPath, ok, type Router } from '../http/router';
import { publishUploadProgress } from '../uploadProgress';
import { flickData, flickRecordFor, insertFlick, mediaDir } from './flicks';

// Posting a flick: the upload of one video with its details, answered at once with the flick, and
// the service's progress while it prepares the video; the video is listed with the flick at 100.

/** The picker allows 120 s of video; a phone's camera writes well under this for that length. */
export const FLICK_UPLOAD_LIMIT = 512 * 1024 * 1024;
const PRIVACIES = ['everyone', 'followers', 'only_you'] as const;
type Privacy = (typeof PRIVACIES)[number];

function requiredNumber(value: string | undefined, key: string): number {
  const number = value === undefined || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(number)) throw unprocessable(`The ${key} must be a number.`);
  return number;
}

/** The video's size, read with ffprobe when the machine has it; 0 by 0 otherwise. */
function probeSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', path],
      (error, stdout) => {
        const [width, height] = error ? [] : stdout.trim().split(',').map(Number);
        resolve(Number.isFinite(width) && Number.isFinite(height) ? { width, height } : { width: 0, height: 0 });
      },
    );
  });
}

export function flickPostingRoutes(router: Router): void {
  router.post(apiPath('user/flicks'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form(FLICK_UPLOAD_LIMIT);
    const db = flickData(ctx.app);
    const title = form.text('title') ?? '';
    if (title === '') throw unprocessable('The title field is required.');
    const privacy = form.text('privacy') ?? '';
    if (!(PRIVACIES as readonly string[]).includes(privacy)) {
      throw unprocessable('The privacy must be everyone, followers or only_you.');
    }
    const category = form.text('category_id');
    if (category !== undefined && !db.prepare('SELECT 1 FROM flick_categories WHERE uuid = ?').get(category)) {
      throw unprocessable('The selected category is invalid.');
    }
    requiredNumber(form.text('latitude'), 'latitude');
    requiredNumber(form.text('longitude'), 'longitude');
    const media = form.file('media');
    if (!media || media.data.length === 0) throw unprocessable('The media field is required.');

    // Named by the service, never by the client, so no upload can reach outside the media folder.
    const name = `upload-${randomBytes(16).toString('hex')}.mp4`;
    mkdirSync(mediaDir(ctx.app), { recursive: true });
    writeFileSync(join(mediaDir(ctx.app), name), media.data);
    const id = insertFlick(db, {
      userId: user.id,
      title,
      description: form.text('description') ?? '',
      privacy: privacy as Privacy,
      categoryUuid: category ?? null,
      location: form.text('location') ?? '',
      media: [],
    });
    const size = await probeSize(join(mediaDir(ctx.app), name));
    publishUploadProgress(ctx.app, {
      channel: `flicks-media-upload-progress-${user.id}`,
      extra: { flick_id: String(id) },
      finish: () =>
        db
          .prepare(
            `INSERT INTO flick_media (flick_id, position, media_name, thumbnail_name, media_type, width, height)
             VALUES (?, 0, ?, NULL, 'video', ?, ?)`,
          )
          .run(id, name, size.width, size.height),
    });
    return ok('Flick created successfully.', flickRecordFor(ctx.app, id, user));
  });
}
