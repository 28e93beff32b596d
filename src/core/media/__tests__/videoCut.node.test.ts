/*
 * Tests cutting in two ways: real cuts of a generated clip with the system's ffmpeg, measured by
 * ffprobe, and refusals with a fake cutter that records its calls. The clip is made once and
 * shared, since cuts write to other files. Range and type errors must surface before the cutter is
 * called, whereas a failed run or an empty output is reported afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeVideoCutter } from '../../../platform/videoCutter/fake';
import { systemVideoCutter } from '../../../platform/videoCutter/node';
import { CUT_TEXTS, cutVideo } from '../videoCut';
import { makeTestClip } from './testClip';

// A 12 s clip with a keyframe every second (30 fps, -g 30), so a stream-copy cut starts where asked.
let dir: string;
let clip: string;

/**
 * Gives the bare values, one line per stream or packet; p=0 leaves out the section name that would
 * otherwise start each line.
 */
const probe = (file: string, entries: string, stream?: string): string =>
  execFileSync('ffprobe', [
    '-v',
    'error',
    ...(stream ? ['-select_streams', stream] : []),
    '-show_entries',
    entries,
    '-of',
    'csv=p=0',
    file,
  ])
    .toString()
    .trim();

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovra-cut-'));
  clip = makeTestClip(join(dir, 'clip.mp4'), { size: '320x240', seconds: 12, tone: true });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('cutting a clip with the system ffmpeg', () => {
  // The times are truncated to whole milliseconds, 5000.9 to 5000 and 9000.4 to 9000, so the part
  // should last 4 s. The tolerances allow for packets that do not end exactly at the cut.
  it('copies both streams between the truncated start and end, starting at zero', async () => {
    const cutter = systemVideoCutter(dir);
    const out = await cutVideo(cutter, { uri: clip, name: 'clip.mp4' }, { startMs: 5000.9, endMs: 9000.4 }, 12_000);

    expect(out.name).toBe('flick.mp4');
    const streams = probe(out.uri, 'stream=codec_name,start_time,duration')
      .split('\n')
      .map((line) => line.split(','))
      .map(([codec, start, duration]) => ({ codec, start: Number(start), duration: Number(duration) }));
    expect(streams.map((stream) => stream.codec).sort()).toEqual(['aac', 'h264']);
    for (const stream of streams) {
      expect(Math.abs(stream.duration - 4)).toBeLessThan(0.15);
      expect(stream.start).toBeLessThan(0.1);
    }
    // Copied, not re-encoded: the video packets are those of the source from the 5 s keyframe on.
    const sizes = (file: string) => probe(file, 'packet=size', 'v').split('\n');
    const source = sizes(clip);
    const cut = sizes(out.uri);
    // Four seconds at 30 fps are 120 packets; one fewer is accepted at the edge.
    expect(cut.length).toBeGreaterThanOrEqual(119);
    // The cut starts at 5 s, which is packet 150 of the source. Equal sizes over 60 packets, or 2
    // s, would be very unlikely after re-encoding.
    expect(cut.slice(0, 60)).toEqual(source.slice(150, 210));
  });

  it('reads the length of the clip', async () => {
    expect(await systemVideoCutter(dir).durationMs(clip)).toBeGreaterThanOrEqual(11_900);
  });

  // In the first row both 4000.2 and 4000.9 truncate to 4000, leaving no length; in the third,
  // 12500 exceeds the 12000 ms passed as the clip's length.
  it.each([
    ['a part of no length', 'clip.mp4', { startMs: 4000.2, endMs: 4000.9 }, CUT_TEXTS.noLength],
    ['an end before the start', 'clip.mp4', { startMs: 6000, endMs: 2000 }, CUT_TEXTS.noLength],
    ['an end past the clip', 'clip.mp4', { startMs: 2000, endMs: 12_500 }, CUT_TEXTS.pastEnd],
    ['a type missing from the media table', 'clip.mkv', { startMs: 0, endMs: 3000 }, CUT_TEXTS.unknownType],
  ])('refuses %s before ffmpeg runs', async (_, name, range, text) => {
    const cutter = new FakeVideoCutter();
    await expect(cutVideo(cutter, { uri: clip, name }, range, 12_000)).rejects.toThrow(text);
    expect(cutter.cuts).toEqual([]);
  });

  it('says so when ffmpeg fails on the file', async () => {
    // Keeps the expected failure out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = { uri: join(dir, 'gone.mp4'), name: 'gone.mp4' };
    // With null as the clip's length the range is let through, so the error comes from running
    // ffmpeg on a file that does not exist.
    await expect(cutVideo(systemVideoCutter(dir), missing, { startMs: 0, endMs: 1000 }, null)).rejects.toThrow(
      CUT_TEXTS.failed,
    );
    log.mockRestore();
  });

  // The cutter reports success here, so only the size of its output shows that nothing was cut.
  it('refuses an empty output rather than posting it', async () => {
    const cutter = new FakeVideoCutter();
    cutter.outputBytes = 0;
    await expect(
      cutVideo(cutter, { uri: clip, name: 'clip.mp4' }, { startMs: 0, endMs: 1000 }, 12_000),
    ).rejects.toThrow(CUT_TEXTS.empty);
  });
});
