/*
 * Keeps vault entries in a map that tests can read directly, and can make one call fail on demand.
 */
import type { KeyValueVault } from './types';

export class FakeVault implements KeyValueVault {
  readonly items = new Map<string, string>();
  failNext = false;

  private check(): void {
    if (this.failNext) {
      // Cleared before throwing, so one call rejects and the following one works again.
      this.failNext = false;
      throw new Error('vault unavailable');
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }
}
