/*
 * Times a 10 s cut made through cutVideo against ffmpeg copying the whole clip, and reports the
 * ratio of the two medians. The run makes one 60 s test clip in a temporary directory, performs
 * both steps once untimed, then alternates them for the timed rounds. The clip and the copies live
 * in that directory, which is removed at the end even when a step fails.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeTestClip } from '../src/core/media/__tests__/testClip';
import { cutVideo } from '../src/core/media/videoCut';
import { systemVideoCutter } from '../src/platform/videoCutter/node';

export const name = 'cut';

const ROUNDS = 9;

/**
 * With the nine rounds used here, index 4 is the true middle; an even count would give the upper
 * of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ffmpeg = (args: string[]) =>
  new Promise<void>((resolve, reject) => execFile('ffmpeg', args, (error) => (error ? reject(error) : resolve())));

async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await step();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Cutting 10 s out of a 60 s clip against copying the whole clip with the same ffmpeg and stream copy:
 * both start one process and copy packets, so a cut that re-encoded would show as a large ratio.
 */
export async function run(): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tovra-cut-bench-'));
  try {
    const clip = makeTestClip(join(dir, 'clip.mp4'), { size: '640x360', seconds: 60, tone: true, preset: 'veryfast' });
    const cutter = systemVideoCutter(dir);
    let copies = 0;
    const ours = () => cutVideo(cutter, { uri: clip, name: 'clip.mp4' }, { startMs: 20_000, endMs: 30_000 }, 60_000);
    // The counter gives each copy a new name, since ffmpeg without -y does not overwrite an
    // existing file unasked.
    const baseline = () => ffmpeg(['-v', 'error', '-i', clip, '-c', 'copy', join(dir, `copy-${(copies += 1)}.mp4`)]);

    await ours();
    await baseline();
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      oursMs.push(await timed(ours));
      baselineMs.push(await timed(baseline));
    }
    const ratio = median(oursMs) / median(baselineMs);
    return [
      `cut: ${ratio.toFixed(2)} (ours/baseline) 10 s out of a 60 s clip ${median(oursMs).toFixed(1)} ms, ` +
        `whole clip copied ${median(baselineMs).toFixed(1)} ms (goal <= 3.0)`,
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
