/*
 * Runs the ffmpeg frame maker on a real clip, and checks the arithmetic of the frame times by
 * itself. One temporary folder and one clip are made before the tests and shared by them; the
 * pictures land in that same folder, so removing it at the end clears everything. The first group
 * needs ffmpeg and ffprobe on the path, the second only computes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeTestClip } from '../../../core/media/__tests__/testClip';
import { ffmpegVideoThumbnails } from '../node';
import { frameTimesMs } from '../types';

let dir: string;
let clip: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovra-frames-'));
  // testsrc draws a running counter, so frames taken at different times differ.
  clip = makeTestClip(join(dir, 'clip.mp4'), { size: '320x240', seconds: 4, preset: 'ultrafast' });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const sizeOf = (picture: string): string =>
  execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', picture])
    .toString()
    .trim();

describe('frame pictures of a clip made by the system ffmpeg', () => {
  it('gives one picture per time, at the asked height, each of another moment', async () => {
    const frames = await ffmpegVideoThumbnails(dir).frames(clip, { durationMs: 4000, count: 4, height: 50 });
    expect(frames).toHaveLength(4);
    // 320x240 at 50 high keeps its shape, to an even width.
    expect(frames.map(sizeOf)).toEqual(['66,50', '66,50', '66,50', '66,50']);
    // A set keeps equal strings once, so a size of 4 proves that no two files have the same bytes.
    expect(new Set(frames.map((frame) => readFileSync(frame).toString('base64'))).size).toBe(4);
  });

  it('raises for a file that is no video', async () => {
    const notes = join(dir, 'notes.mp4');
    writeFileSync(notes, 'Shopping list: rice, beans.\n');
    await expect(
      ffmpegVideoThumbnails(dir).frames(notes, { durationMs: 4000, count: 2, height: 50 }),
    ).rejects.toThrow();
  });
});

describe('the times frames are taken at', () => {
  // For 1001 ms and 2 frames the middles are 250.25 and 750.75, cut down to 250 and 750; a zero
  // length or count gives no times at all.
  it.each([
    [{ durationMs: 4000, count: 4 }, [500, 1500, 2500, 3500]],
    [{ durationMs: 1001, count: 2 }, [250, 750]],
    [{ durationMs: 0, count: 4 }, []],
    [{ durationMs: 4000, count: 0 }, []],
  ])('%j gives %j: the middle of each share, never the end', (request, times) => {
    expect(frameTimesMs(request)).toEqual(times);
  });
});
