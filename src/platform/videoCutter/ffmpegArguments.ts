import type { CutRequest } from './types';

const seconds = (ms: number): string => (ms / 1000).toFixed(3);

/**
 * The argument list of a stream-copy cut: seek before the input (fast, to the keyframe at or before
 * the start), keep the duration, shift the timestamps so the first is zero, copy audio and video.
 * Always a list: the file names never pass through a shell.
 */
export function ffmpegCutArguments(request: CutRequest, output: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-ss',
    seconds(request.startMs),
    '-i',
    request.input,
    '-t',
    seconds(request.durationMs),
    '-avoid_negative_ts',
    'make_zero',
    '-c:a',
    'copy',
    '-c:v',
    'copy',
    output,
  ];
}
