/*
 * Makes still pictures by running the system ffmpeg as a child process, one run per picture. Both
 * methods create the folder, pick a fresh file name, wait for the run and return the path. The
 * files stay in the folder, so clearing them is left to the caller.
 */
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { frameTimesMs, type VideoThumbnailPort } from './types';

/**
 * Shared by every maker in this process, so two pictures named in the same millisecond still get
 * different files.
 */
let sequence = 0;

function runFfmpeg(args: string[]): Promise<void> {
  // No shell is involved, so spaces or quotes in an address need no escaping; a run past 30
  // seconds is killed and rejects.
  return new Promise<void>((resolve, reject) =>
    execFile('ffmpeg', args, { timeout: 30000 }, (error) => (error ? reject(error) : resolve())),
  );
}

/** The system ffmpeg, called with an argument list; the picture lands in the given folder. */
export function ffmpegVideoThumbnails(folder: string = join(tmpdir(), 'tovra-thumbnails')): VideoThumbnailPort {
  return {
    async firstFrame(videoAddress) {
      await mkdir(folder, { recursive: true });
      const output = join(folder, `thumbnail-${process.pid}-${Date.now()}-${++sequence}.jpg`);
      // -q:v 5 is ffmpeg's JPEG scale (2 best .. 31 worst) nearest a quality of 75.
      const args = ['-v', 'error', '-ss', '0', '-i', videoAddress, '-frames:v', '1', '-q:v', '5', '-y', output];
      await runFfmpeg(args);
      return output;
    },
    async frames(videoAddress, request) {
      await mkdir(folder, { recursive: true });
      const pictures: string[] = [];
      for (const ms of frameTimesMs(request)) {
        const output = join(folder, `frame-${process.pid}-${Date.now()}-${++sequence}.jpg`);
        const height = String(Math.max(2, Math.round(request.height)));
        // Runs one after another, so the pictures keep the order of the times, and the first
        // failure rejects the whole call.
        await runFfmpeg([
          '-v',
          'error',
          '-ss',
          (ms / 1000).toFixed(3),
          '-i',
          videoAddress,
          '-frames:v',
          '1',
          '-vf',
          `scale=-2:${height}`,
          '-q:v',
          '5',
          '-y',
          output,
        ]);
        pictures.push(output);
      }
      return pictures;
    },
  };
}
