import type { VideoFilesPort, VideoIndexPort, VideoIndexRow } from './types';

/** An index in memory, for tests that do not look at the table. */
export class MemoryVideoIndex implements VideoIndexPort {
  readonly rows = new Map<string, VideoIndexRow>();

  async get(key: string) {
    return this.rows.get(key);
  }

  async put(row: VideoIndexRow) {
    this.rows.set(row.key, row);
  }

  async touch(key: string, lastUsed: number) {
    const row = this.rows.get(key);
    if (row) this.rows.set(key, { ...row, lastUsed });
  }

  async remove(key: string) {
    this.rows.delete(key);
  }

  async rowsByLastUse() {
    return [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed || a.key.localeCompare(b.key));
  }
}

/** Files that are never fetched: every download succeeds at once unless a test fails the next one. */
export class FakeVideoFiles implements VideoFilesPort {
  readonly stored = new Set<string>();
  readonly downloads: string[] = [];
  private failNext = false;

  failNextDownload(): void {
    this.failNext = true;
  }

  async download(url: string, name: string) {
    this.downloads.push(url);
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`Download of ${url} failed`);
    }
    this.stored.add(name);
  }

  async playablePath(name: string) {
    return `file:///cache/videos/${name}`;
  }

  async remove(name: string) {
    this.stored.delete(name);
  }

  isOwnPath(path: string) {
    return path.startsWith('file:///cache/');
  }
}
