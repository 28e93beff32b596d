import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { findChromium, launchChromium } from '../e2e/chromium';
import { button, passIntroduction } from '../e2e/journeys/accountSteps';
import type { Account } from '../e2e/lib/signedIn';
import { appEnvForDevService } from '../scripts/lib/appEnv';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { exportWeb } from '../scripts/lib/webExport';
import { travellerOnJourneyWithBodyguard } from './lib/watcher';

export const name = 'startup';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const OPENING_ROUNDS = 5;
/** A mid-range phone, as chromium's CPU throttling stands in for one. */
const PHONE_THROTTLING = 4;
const VIEWPORT = { width: 390, height: 844 };
const PAINT_TIME_LIMIT_MS = 60_000;

const FIRST_ROUTE_TEXT = 'Never give';
const FLOOR_APP_DIR = join(__dirname, 'floorApp');
const FLOOR_TEXT = 'Tovra floor';
/** The least a first frame drawn by React costs here: one text, and one text as a stack navigator's route. */
const FLOOR_PAGES = ['text', 'navigator'] as const;
type FloorPage = (typeof FLOOR_PAGES)[number];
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
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) asked.push(path);
  });
  let files: string[];
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await paintedAt(page, FIRST_ROUTE_TEXT);
    // What the page asks for after that frame (the navigator, the likely next screens) is not the first route's.
    files = [...asked];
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

interface PaintTarget {
  url: string;
  text: string;
}

/** Every target painted once per round, in an order that turns each round; answers each target's median. */
async function paintRounds<Name extends string>(
  browser: Browser,
  targets: Record<Name, PaintTarget>,
  throttling: number,
): Promise<Record<Name, number>> {
  const names = Object.keys(targets) as Name[];
  const times = new Map<Name, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Each round turns the order, so no page always meets a browser fresh from the same other page.
    const order = names.map((_, index) => names[(index + round) % names.length]);
    for (const name of order) {
      const ms = await timeToText(browser, targets[name].url, targets[name].text, throttling);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(ms);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<Name, number>;
}

const ratio = (ours: number, floor: number): string => (ours / floor).toFixed(1);

function paintLine(label: string, ms: Record<'app' | 'baseline' | FloorPage, number>): string {
  return (
    `startup: ${ratio(ms.app, ms.baseline)} (ours/baseline) ${label}, ${ms.app.toFixed(0)} ms vs ${ms.baseline.toFixed(1)} ms ` +
    `for a one-line static page; floors: one text ${ratio(ms.text, ms.baseline)}, one text in a stack navigator ` +
    `${ratio(ms.navigator, ms.baseline)}; ours/floor ${ratio(ms.app, ms.text)} and ${ratio(ms.app, ms.navigator)} ` +
    `(${ms.text.toFixed(0)} ms, ${ms.navigator.toFixed(0)} ms)`
  );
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
  const floorServers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    dev = await startDevService({ dataDir: join(workDir, 'data') });
    const webDir = join(workDir, 'web');
    await exportWeb({ outputDir: webDir, env: appEnvForDevService(dev) });
    await writeFile(join(webDir, BASELINE_FILE), BASELINE_PAGE);
    server = await serveStatic({ root: webDir });
    const floorUrls = {} as Record<FloorPage, string>;
    for (const page of FLOOR_PAGES) {
      const floorDir = join(workDir, `floor-${page}`);
      await exportWeb({ outputDir: floorDir, env: { TOVRA_FLOOR_PAGE: page }, projectDir: FLOOR_APP_DIR });
      const floorServer = await serveStatic({ root: floorDir });
      floorServers.push(floorServer);
      floorUrls[page] = `${floorServer.url}/`;
    }
    browser = await launchChromium(findChromium());
    const appUrl = `${server.url}/`;
    const baselineUrl = `${server.url}/${BASELINE_FILE}`;

    // The traveller is on a journey, so the bodyguard's tile for them opens the tracking screen.
    await travellerOnJourneyWithBodyguard(dev, TRAVELLER, BODYGUARD);

    const targets = {
      app: { url: appUrl, text: FIRST_ROUTE_TEXT },
      baseline: { url: baselineUrl, text: BASELINE_TEXT },
      text: { url: floorUrls.text, text: FLOOR_TEXT },
      navigator: { url: floorUrls.navigator, text: FLOOR_TEXT },
    };
    const plain = await paintRounds(browser, targets, 1);
    const throttled = await paintRounds(browser, targets, PHONE_THROTTLING);
    const dashboard: number[] = [];
    const tracking: number[] = [];
    for (let round = 0; round < OPENING_ROUNDS; round++) {
      const opened = await firstOpenings(browser, appUrl);
      dashboard.push(opened.dashboard);
      tracking.push(opened.tracking);
    }
    const scripts = await firstRouteScripts(browser, appUrl, webDir);
    return [
      paintLine(`navigation to first route painted, median of ${ROUNDS} rounds`, plain),
      paintLine(`the same with the CPU throttled ${PHONE_THROTTLING}x`, throttled),
      `startup: first openings from the tap, median of ${OPENING_ROUNDS} fresh launches: dashboard ${median(dashboard).toFixed(0)} ms (login included), tracking screen ${median(tracking).toFixed(0)} ms`,
      `startup: first route's JS ${kilobytes(scripts.gzipped)} gzipped (${kilobytes(scripts.raw)} plain) in ${scripts.files.join(', ')}`,
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    for (const floorServer of floorServers) await floorServer.close().catch(() => undefined);
    await dev?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
}
