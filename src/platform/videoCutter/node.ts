/*
 * Cuts and measures videos by running the ffmpeg and ffprobe programs as child processes. An
 * unreadable length becomes null, while a failed cut rejects with the program's own error text.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ffmpegCutArguments } from './ffmpegArguments';
import type { VideoCutter } from './types';

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 1024 * 1024 }, (error, stdout, stderr) => {
      // The program's stderr says more than Node's message, which is the fallback when stderr is
      // blank, as when the program cannot be started.
      if (error) reject(new Error(stderr.trim() || error.message));
      else resolve(stdout);
    });
  });
}

/** The system's ffmpeg and ffprobe, writing into a folder: the tests, the benchmarks and the Node tools. */
export function systemVideoCutter(outputDir: string): VideoCutter {
  return {
    prepare: () => Promise.resolve(),
    async durationMs(input) {
      try {
        const text = await run('ffprobe', [
          '-v',
          'error',
          '-show_entries',
          'format=duration',
          '-of',
          'default=noprint_wrappers=1:nokey=1',
          input,
        ]);
        // ffprobe prints bare seconds: "12.345" becomes 12345 ms, while "N/A" parses to NaN and
        // gives null.
        const seconds = Number(text.trim());
        return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
      } catch {
        return null;
      }
    },
    async cut(request) {
      // Eight random bytes make 16 hex digits, which keeps cuts sharing the folder from writing to
      // the same file.
      const output = join(outputDir, `cut-${randomBytes(8).toString('hex')}.${request.extension}`);
      await run('ffmpeg', ffmpegCutArguments(request, output));
      return { uri: output, bytes: (await stat(output)).size };
    },
  };
}
