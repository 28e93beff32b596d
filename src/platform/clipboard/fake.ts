import type { ClipboardPort } from './types';

export class FakeClipboard implements ClipboardPort {
  /** What was copied, oldest first. */
  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
