import { execFileSync } from 'node:child_process';

export interface TestClipOptions {
  /** "WIDTHxHEIGHT". */
  size: string;
  seconds: number;
  /** Adds a 440 Hz tone as an AAC track, cut to the picture's length. */
  tone?: boolean;
  /** The encoder's speed preset; its default where none is given. */
  preset?: string;
}

/**
 * Writes an H.264 test picture at 30 fps with a keyframe every second (-g 30), so a stream-copy cut
 * starts where it is asked to, in a pixel format the browser plays.
 */
export function makeTestClip(file: string, { size, seconds, tone = false, preset }: TestClipOptions): string {
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${size}:rate=30:duration=${seconds}`,
    ...(tone ? ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`] : []),
    '-c:v',
    'libx264',
    ...(preset ? ['-preset', preset] : []),
    '-pix_fmt',
    'yuv420p',
    '-g',
    '30',
    ...(tone ? ['-c:a', 'aac', '-shortest'] : []),
    file,
  ]);
  return file;
}
