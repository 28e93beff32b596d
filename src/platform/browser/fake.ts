/*
 * Records each opened tab for a test to inspect; an error put in `failNext` rejects one call,
 * which is then not recorded.
 */
import type { BrowserPort, BrowserTabOptions } from './types';

export class FakeBrowser implements BrowserPort {
  readonly opened: { url: string; options: BrowserTabOptions }[] = [];
  failNext: Error | undefined;

  async openInTab(url: string, options: BrowserTabOptions): Promise<void> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.opened.push({ url, options });
  }
}
