/*
 * Stands in for a video cutter without touching any file: calls are counted or recorded, and
 * answers come from fields a test can change.
 */
import type { CutFile, CutRequest, VideoCutter } from './types';

/** Records the cuts asked for and answers with the size a test sets. */
export class FakeVideoCutter implements VideoCutter {
  prepared = 0;
  clipMs: number | null = 45_000;
  outputBytes = 1024;
  failNext: Error | undefined;
  readonly cuts: CutRequest[] = [];

  prepare(): Promise<void> {
    this.prepared += 1;
    return Promise.resolve();
  }

  durationMs(): Promise<number | null> {
    return Promise.resolve(this.clipMs);
  }

  cut(request: CutRequest): Promise<CutFile> {
    // Recorded before the failure check, so a failed cut counts too: after one failure, the next
    // "mp4" cut is named cut-2.mp4.
    this.cuts.push(request);
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) return Promise.reject(failure);
    return Promise.resolve({
      uri: `file:///cache/cut-${this.cuts.length}.${request.extension}`,
      bytes: this.outputBytes,
    });
  }
}
