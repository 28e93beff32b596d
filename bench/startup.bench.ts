import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { findChromium, launchChromium } from '../e2e/chromium';
import { appEnvForDevService } from '../scripts/lib/appEnv';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { exportWeb } from '../scripts/lib/webExport';

export const name = 'startup';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const VIEWPORT = { width: 390, height: 844 };
const PAINT_TIME_LIMIT_MS = 60_000;

const FIRST_ROUTE_TEXT = 'Never give';
const BASELINE_FILE = 'startup-baseline.html';
const BASELINE_TEXT = 'Tovra baseline';
const BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tovra</title></head><body><p>${BASELINE_TEXT}</p></body></html>`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Milliseconds from the start of the navigation until a frame in which the text is laid out, in a fresh
 * browser context: an empty cache and empty storage, as on a first launch.
 */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // The page's clock starts with its navigation; checked once per frame, so the value is a painted frame's.
    const painted = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
      text,
      { polling: 'raf', timeout: PAINT_TIME_LIMIT_MS },
    );
    return (await painted.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The scripts that the build's page loads, with their sizes as sent plain and gzipped. */
async function mainScripts(webDir: string): Promise<{ files: string[]; raw: number; gzipped: number }> {
  const html = await readFile(join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (files.length === 0) throw new Error('The web build loads no script');
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(join(webDir, file));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files, raw, gzipped };
}

/**
 * Navigation to the first route painted in headless chromium (the introduction of a fresh install) for the
 * web build, against a one-line static page from the same server, in interleaved rounds.
 */
export async function run(): Promise<string[]> {
  const workDir = await mkdtemp(join(tmpdir(), 'tovra-bench-startup-'));
  let dev: RunningDevService | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    dev = await startDevService({ dataDir: join(workDir, 'data') });
    const webDir = join(workDir, 'web');
    await exportWeb({ outputDir: webDir, env: appEnvForDevService(dev) });
    await writeFile(join(webDir, BASELINE_FILE), BASELINE_PAGE);
    server = await serveStatic({ root: webDir });
    browser = await launchChromium(findChromium());

    const app = { url: `${server.url}/`, text: FIRST_ROUTE_TEXT, ms: [] as number[] };
    const baseline = { url: `${server.url}/${BASELINE_FILE}`, text: BASELINE_TEXT, ms: [] as number[] };
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Each round swaps which page goes first, so neither always meets a browser fresh from the other.
      for (const target of round % 2 === 0 ? [app, baseline] : [baseline, app]) {
        const ms = await timeToText(browser, target.url, target.text);
        if (round >= WARM_UP_ROUNDS) target.ms.push(ms);
      }
    }

    const ours = median(app.ms);
    const bare = median(baseline.ms);
    const scripts = await mainScripts(webDir);
    return [
      `startup: ${(ours / bare).toFixed(1)} (ours/baseline) navigation to first route painted, median of ${ROUNDS} rounds, ${ours.toFixed(0)} ms vs ${bare.toFixed(1)} ms for a one-line static page`,
      `startup: main JS ${kilobytes(scripts.gzipped)} gzipped (${kilobytes(scripts.raw)} plain) in ${scripts.files.join(', ')}`,
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await dev?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
}
