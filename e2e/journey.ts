import type { Browser, Page } from 'playwright-core';
import type { RunningDevService } from '../devservice/src/devService';

export interface Viewport {
  width: number;
  height: number;
}

export interface JourneyContext {
  browser: Browser;
  /** The web build, served from 127.0.0.1 and pointed at `dev`. */
  appUrl: string;
  dev: RunningDevService;
  /**
   * A page in a fresh browser context (its own storage), 390×844 unless told otherwise; with `touch`,
   * a touch screen as on a phone.
   */
  newPage(viewport?: Viewport, options?: { touch?: boolean }): Promise<Page>;
  /** Saves e2e/artifacts/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>;
}

/** What a file e2e/journeys/<name>.journey.ts exports. */
export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}
