/*
 * Loads journey files and runs them one at a time against a shared browser and devservice, the
 * `Stage`. `runJourney` resets the service's data, hands the journey a context that opens pages
 * and takes screenshots, and turns the outcome into a `JourneyResult` instead of throwing. It
 * keeps track of every browser context it opens, so that a failure can be photographed and all of
 * them closed at the end.
 */
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningDevService } from '../devservice/src/devService';
import type { Journey, JourneyContext, Viewport } from './journey';

export const journeysDir = path.join(__dirname, 'journeys');
export const artifactsDir = path.join(__dirname, 'artifacts');

const DEFAULT_VIEWPORT: Viewport = { width: 390, height: 844 };
const JOURNEY_TIME_LIMIT_MS = 180_000;

export interface JourneyFile {
  file: string;
  journey: Journey;
}

/** Journey files in name order; words on the command line keep only the files whose names contain one. */
export async function loadJourneys(only: string[], dir = journeysDir): Promise<JourneyFile[]> {
  const files = (await readdir(dir))
    .filter((file) => file.endsWith('.journey.ts'))
    .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
    .sort();
  const loaded: JourneyFile[] = [];
  // Imported one after another, so the files' top-level code runs in name order and the first bad
  // file stops the loading.
  for (const file of files) {
    const exports = (await import(path.join(dir, file))) as Partial<Journey>;
    // The cast above proves nothing at run time; this check catches a file that lacks either
    // export.
    if (typeof exports.name !== 'string' || typeof exports.run !== 'function') {
      throw new Error(`${file} must export a name and an async run(context)`);
    }
    loaded.push({ file, journey: { name: exports.name, run: exports.run } });
  }
  return loaded;
}

/** Keeps screenshot names to one plain file in the artifacts folder. */
export function artifactFile(name: string): string {
  // Each run of other characters becomes one hyphen, then leading dots and hyphens go: 'sign
  // up/code' gives 'sign-up-code'. A name with nothing left, such as '..', is refused.
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  if (safe === '') throw new Error(`"${name}" is not a usable screenshot name`);
  return path.join(artifactsDir, `${safe}.png`);
}

export interface Stage {
  browser: Browser;
  appUrl: string;
  dev: RunningDevService;
}

export interface JourneyResult {
  name: string;
  passed: boolean;
  ms: number;
  error?: string;
  /** Errors the pages raised and reported, to explain a failure. */
  pageErrors: string[];
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Stops waiting after `ms` but cannot cancel `work`. A journey that ran out of time goes on until
 * `runJourney` closes its contexts, which makes its further page calls fail.
 */
function withinTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  // Without the clearing, the timer of a journey that finished early would keep the process alive
  // for the rest of the limit.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function resetDevService(dev: RunningDevService): Promise<void> {
  const answer = await fetch(`${dev.restUrl}/debug/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`devservice refused to reset its data (${answer.status})`);
}

/** Runs one journey against fresh devservice data, in browser contexts of its own that it closes after. */
export async function runJourney(
  stage: Stage,
  journey: Journey,
  timeLimitMs = JOURNEY_TIME_LIMIT_MS,
): Promise<JourneyResult> {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];
  await mkdir(artifactsDir, { recursive: true });

  const context: JourneyContext = {
    browser: stage.browser,
    appUrl: stage.appUrl,
    dev: stage.dev,
    async newPage(viewport = DEFAULT_VIEWPORT, { touch = false } = {}) {
      // People who use the app have allowed its notifications and their location (the page starts
      // in Lagos); a journey that tests a refusal or a move changes that on its own context.
      const browserContext = await stage.browser.newContext({
        viewport,
        hasTouch: touch,
        permissions: ['notifications', 'geolocation'],
        geolocation: { latitude: 6.5244, longitude: 3.3792 },
      });
      // Noted before the page is opened, so the context is closed even if `newPage` fails.
      contexts.push(browserContext);
      const page = await browserContext.newPage();
      // Page errors are only collected; they do not fail a journey by themselves.
      page.on('pageerror', (error) => pageErrors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url } = message.location();
        pageErrors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
      });
      pages.push(page);
      return page;
    },
    async screenshot(page, name) {
      await page.screenshot({ path: artifactFile(name), fullPage: true });
    },
  };

  // The time reported includes the reset. A refused reset lands in the catch below and counts as a
  // failed journey, with no pages to photograph yet.
  const started = Date.now();
  try {
    await resetDevService(stage.dev);
    await withinTimeLimit(journey.run(context), timeLimitMs, `Journey "${journey.name}"`);
    return { name: journey.name, passed: true, ms: Date.now() - started, pageErrors };
  } catch (error) {
    const failure = errorText(error);
    // Has to happen before the finally block closes the pages. One page gives "<name>-failure"; of
    // two, the second gives "<name>-failure-2". Closed pages are skipped but keep their number.
    for (const [index, page] of pages.entries()) {
      if (page.isClosed()) continue;
      const suffix = pages.length > 1 ? `-${index + 1}` : '';
      // A screenshot that fails is ignored so that the journey's own error is still the one
      // returned.
      await context.screenshot(page, `${journey.name}-failure${suffix}`).catch(() => undefined);
    }
    return { name: journey.name, passed: false, ms: Date.now() - started, error: failure, pageErrors };
  } finally {
    await Promise.all(contexts.map((browserContext) => browserContext.close().catch(() => undefined)));
  }
}

/**
 * Seconds are shown with one decimal: 12345 ms reads "12.3 s".
 */
export function resultLine(result: JourneyResult): string {
  const seconds = (result.ms / 1000).toFixed(1);
  return result.passed ? `✓ ${result.name} (${seconds} s)` : `✗ ${result.name} (${seconds} s)`;
}

export function summaryLine(passed: number, failed: number): string {
  return `${passed} passed, ${failed} failed`;
}
