import type { ExternalUriPort } from './types';

export class FakeExternalUri implements ExternalUriPort {
  /** Whether an application can open what is asked. */
  openable = true;
  readonly opened: string[] = [];

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(uri: string): Promise<void> {
    this.opened.push(uri);
  }
}
