import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { findChromium, launchChromium } from '../e2e/chromium';
import { button, passIntroduction } from '../e2e/journeys/accountSteps';
import { fullPhone, verifiedAccount, type Account } from '../e2e/lib/signedIn';
import { appEnvForDevService } from '../scripts/lib/appEnv';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { exportWeb } from '../scripts/lib/webExport';

export const name = 'startup';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const OPENING_ROUNDS = 5;
/** A mid-range phone, as chromium's CPU throttling stands in for one. */
const PHONE_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };
const PAINT_TIME_LIMIT_MS = 60_000;

const FIRST_ROUTE_TEXT = 'Never give';
const BASELINE_FILE = 'startup-baseline.html';
const BASELINE_TEXT = 'Tovra baseline';
const BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tovra</title></head><body><p>${BASELINE_TEXT}</p></body></html>`;

const TRAVELLER: Account = { fullname: 'Tola Traveller', national: '8060000001', password: 'secret-pass' };
const BODYGUARD: Account = { fullname: 'Bayo Guard', national: '8060000002', password: 'secret-pass' };
const DASHBOARD_TEXT = 'Crime Watch';
const TRACKING_TEXT = `You are tracking ${TRAVELLER.fullname}`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

async function freshPage(browser: Browser, throttling: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (throttling > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  }
  return { context, page };
}

/** The page's clock when a frame first shows the text; checked once per frame, so it is a painted frame's. */
async function paintedAt(page: Page, text: string): Promise<number> {
  const painted = await page.waitForFunction(
    (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
    text,
    { polling: 'raf', timeout: PAINT_TIME_LIMIT_MS },
  );
  return (await painted.jsonValue()) as number;
}

/**
 * Milliseconds from the start of the navigation until a frame in which the text is laid out, in a fresh
 * browser context: an empty cache and empty storage, as on a first launch.
 */
async function timeToText(browser: Browser, url: string, text: string, throttling: number): Promise<number> {
  const { context, page } = await freshPage(browser, throttling);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await paintedAt(page, text);
  } finally {
    await context.close();
  }
}

/** Milliseconds from the press on the button until a frame shows the text. */
async function tapToText(page: Page, label: string, text: string): Promise<number> {
  await page.evaluate(() => {
    const clock = globalThis as { pressedAt?: number };
    clock.pressedAt = undefined;
    document.addEventListener('pointerdown', () => (clock.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await button(page, label).click();
  const at = await paintedAt(page, text);
  const pressedAt = await page.evaluate(() => (globalThis as { pressedAt?: number }).pressedAt);
  if (pressedAt === undefined) throw new Error(`The press on "${label}" was not seen`);
  return at - pressedAt;
}

/**
 * A first launch of the app in a fresh context, the bodyguard signing in and following the traveller:
 * the first openings of the dashboard (from the login's button) and of the tracking screen (from the
 * member's tile), each with its code not fetched before the app started.
 */
async function firstOpenings(browser: Browser, appUrl: string): Promise<{ dashboard: number; tracking: number }> {
  const { context, page } = await freshPage(browser, 1);
  try {
    // As someone who allowed the app its notifications and location: no permission dialog in the way.
    await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(appUrl).origin });
    await page.goto(appUrl);
    await passIntroduction(page);
    await page.getByLabel('Phone Number').fill(BODYGUARD.national);
    await page.getByLabel('Password', { exact: true }).fill(BODYGUARD.password);
    const dashboard = await tapToText(page, 'Login', DASHBOARD_TEXT);
    // Once signed in, the app asks once where the user is.
    await button(page, 'Allow location access').click();
    await page.getByText('Where are you?').waitFor({ state: 'hidden' });
    await button(page, 'Menu').click();
    await page.getByText('Digital Bodyguard', { exact: true }).click();
    await button(page, 'More').click();
    await page.getByRole('menuitem', { name: 'Track Members' }).click();
    const tracking = await tapToText(page, `Track ${TRAVELLER.fullname}`, TRACKING_TEXT);
    return { dashboard, tracking };
  } finally {
    await context.close();
  }
}

/** Every script the page fetched before the first route was painted, with the sizes as sent plain and gzipped. */
async function firstRouteScripts(
  browser: Browser,
  url: string,
  webDir: string,
): Promise<{ files: string[]; raw: number; gzipped: number }> {
  const { context, page } = await freshPage(browser, 1);
  const files: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) files.push(path);
  });
  try {
    await page.goto(url);
    await paintedAt(page, FIRST_ROUTE_TEXT);
  } finally {
    await context.close();
  }
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(join(webDir, file));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files, raw, gzipped };
}

/** The app's first route painted against the static page, in interleaved rounds; answers both medians. */
async function paintRounds(browser: Browser, appUrl: string, baselineUrl: string, throttling: number) {
  const app = { url: appUrl, text: FIRST_ROUTE_TEXT, ms: [] as number[] };
  const baseline = { url: baselineUrl, text: BASELINE_TEXT, ms: [] as number[] };
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Each round swaps which page goes first, so neither always meets a browser fresh from the other.
    for (const target of round % 2 === 0 ? [app, baseline] : [baseline, app]) {
      const ms = await timeToText(browser, target.url, target.text, throttling);
      if (round >= WARM_UP_ROUNDS) target.ms.push(ms);
    }
  }
  return { ours: median(app.ms), bare: median(baseline.ms) };
}

/**
 * Navigation to the first route painted in headless chromium (the introduction of a fresh install) for the
 * web build, against a one-line static page from the same server, in interleaved rounds; then the same on
 * a CPU slowed down as a mid-range phone's, and the first openings of two later screens.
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
    const appUrl = `${server.url}/`;
    const baselineUrl = `${server.url}/${BASELINE_FILE}`;

    const traveller = await verifiedAccount(dev, TRAVELLER);
    await verifiedAccount(dev, BODYGUARD);
    await fetch(`${dev.restUrl}/debug/bodyguard`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        owner_phone: fullPhone(TRAVELLER),
        bodyguard_phone: fullPhone(BODYGUARD),
        status: 'accepted',
        enabled: true,
      }),
    });
    // The traveller is on a journey, so the bodyguard's tile for them opens the tracking screen.
    const started = await fetch(`${dev.apiBase}/user/start-journey`, {
      method: 'POST',
      headers: { authorization: `Bearer ${traveller.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ lat: 6.5244, lng: 3.3792, start_point: 'Ikeja, Lagos' }),
    });
    if (!started.ok) throw new Error(`The traveller's journey did not start (${started.status})`);

    const plain = await paintRounds(browser, appUrl, baselineUrl, 1);
    const throttled = await paintRounds(browser, appUrl, baselineUrl, PHONE_THROTTLING);
    const dashboard: number[] = [];
    const tracking: number[] = [];
    for (let round = 0; round < OPENING_ROUNDS; round++) {
      const opened = await firstOpenings(browser, appUrl);
      dashboard.push(opened.dashboard);
      tracking.push(opened.tracking);
    }
    const scripts = await firstRouteScripts(browser, appUrl, webDir);
    return [
      `startup: ${(plain.ours / plain.bare).toFixed(1)} (ours/baseline) navigation to first route painted, median of ${ROUNDS} rounds, ${plain.ours.toFixed(0)} ms vs ${plain.bare.toFixed(1)} ms for a one-line static page; first route's JS ${kilobytes(scripts.gzipped)} gzipped; dashboard's first opening ${median(dashboard).toFixed(0)} ms from the tap`,
      `startup: ${(throttled.ours / throttled.bare).toFixed(1)} (ours/baseline) the same with the CPU throttled ${PHONE_THROTTLING}x, ${throttled.ours.toFixed(0)} ms vs ${throttled.bare.toFixed(1)} ms`,
      `startup: first openings from the tap, median of ${OPENING_ROUNDS} fresh launches: dashboard ${median(dashboard).toFixed(0)} ms (login included), tracking screen ${median(tracking).toFixed(0)} ms`,
      `startup: first route's JS ${kilobytes(scripts.gzipped)} gzipped (${kilobytes(scripts.raw)} plain) in ${scripts.files.join(', ')}`,
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await dev?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
}
