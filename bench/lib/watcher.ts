import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import Pusher, { type Channel, type PresenceChannel } from 'pusher-js';
import { startDevService, type RunningDevService } from '../../devservice/src/devService';
import { findChromium, launchChromium } from '../../e2e/chromium';
import { fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../../e2e/lib/signedIn';
import { travellerChannelClient } from '../../e2e/lib/travellerChannel';
import { appEnvForDevService } from '../../scripts/lib/appEnv';
import { serveStatic, type StaticServer } from '../../scripts/lib/staticServer';
import { exportWeb } from '../../scripts/lib/webExport';

// A bodyguard's browser following a traveller whose phone is a bare channel client in this process:
// what the map and chat benchmarks drive.

export const TRAVELLER: Account = { fullname: 'Tola Traveller', national: '8090000001', password: 'secret-pass' };
const BODYGUARD: Account = { fullname: 'Bayo Guard', national: '8090000002', password: 'secret-pass' };

export interface Person {
  id: string;
  token: string;
}

export interface TrackingRun {
  dev: RunningDevService;
  page: Page;
  traveller: Person;
  bodyguard: Person;
  /** The traveller's channel client, already on the journey's presence channel. */
  journey: Channel;
  /** The chat between the two, made by the traveller before the bodyguard opened the screen. */
  chatId: string;
  join(channelName: string): Promise<Channel>;
  /** A call to the service as the traveller, with a form body when fields are given. */
  call(method: string, path: string, fields?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

function joined(client: Pusher, channelName: string): Promise<Channel> {
  const channel = client.subscribe(channelName);
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve(channel));
    channel.bind('pusher:subscription_error', (error: unknown) =>
      reject(new Error(`the traveller could not join ${channelName}: ${JSON.stringify(error)}`)),
    );
  });
}

function untilMember(channel: PresenceChannel, userId: string): Promise<void> {
  if (channel.members.get(userId)) return Promise.resolve();
  return new Promise((resolve) => {
    const added = (member: { id: string }) => {
      if (String(member.id) !== userId) return;
      channel.unbind('pusher:member_added', added);
      resolve();
    };
    channel.bind('pusher:member_added', added);
  });
}

/**
 * Registers both accounts, makes the second the first's accepted bodyguard and starts the
 * traveller's journey, so the bodyguard's tile for them opens the tracking screen.
 */
export async function travellerOnJourneyWithBodyguard(
  dev: RunningDevService,
  travellerAccount: Account,
  bodyguardAccount: Account,
): Promise<{ traveller: Person; bodyguard: Person }> {
  const traveller = await verifiedAccount(dev, travellerAccount);
  const bodyguard = await verifiedAccount(dev, bodyguardAccount);
  await fetch(`${dev.restUrl}/debug/bodyguard`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      owner_phone: fullPhone(travellerAccount),
      bodyguard_phone: fullPhone(bodyguardAccount),
      status: 'accepted',
      enabled: true,
    }),
  });
  const started = await fetch(`${dev.apiBase}/user/start-journey`, {
    method: 'POST',
    headers: { authorization: `Bearer ${traveller.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ lat: 6.5244, lng: 3.3792, start_point: 'Ikeja, Lagos' }),
  });
  if (!started.ok) throw new Error(`The traveller's journey did not start (${started.status})`);
  return { traveller, bodyguard };
}

/**
 * Builds the web app, starts devservice, opens the tracking screen as the bodyguard in chromium and
 * hands the run to `body`; everything it started stops afterwards.
 */
export async function withTrackingScreen<T>(body: (run: TrackingRun) => Promise<T>): Promise<T> {
  const workDir = await mkdtemp(join(tmpdir(), 'tovra-bench-watcher-'));
  let dev: RunningDevService | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  let client: Pusher | undefined;
  try {
    dev = await startDevService({ dataDir: join(workDir, 'data') });
    const webDir = join(workDir, 'web');
    await exportWeb({ outputDir: webDir, env: appEnvForDevService(dev) });
    server = await serveStatic({ root: webDir });
    browser = await launchChromium(findChromium());
    const appUrl = `${server.url}/`;

    const { traveller, bodyguard } = await travellerOnJourneyWithBodyguard(dev, TRAVELLER, BODYGUARD);
    const chatForm = new FormData();
    chatForm.append('receiver_id', bodyguard.id);
    const chat = await fetch(`${dev.apiBase}/user/chats`, {
      method: 'POST',
      headers: { authorization: `Bearer ${traveller.token}` },
      body: chatForm,
    });
    if (!chat.ok) throw new Error(`The traveller's chat was not made (${chat.status})`);
    const chatId = String(((await chat.json()) as { data: { id: unknown } }).data.id);
    client = travellerChannelClient(dev, traveller.token);
    const journey = await joined(client, `presence-${traveller.id}`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(appUrl).origin });
    const page = await context.newPage();
    await signInThroughLogin(page, appUrl, BODYGUARD);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.getByText('Where are you?').waitFor();
    await button('Allow location access').click();
    await page.getByText('Where are you?').waitFor({ state: 'hidden' });
    await button('Menu').click();
    await page.getByText('Digital Bodyguard', { exact: true }).click();
    await button('More').click();
    await page.getByRole('menuitem', { name: 'Track Members' }).click();
    await button(`Track ${TRAVELLER.fullname}`).click();
    await page.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor();
    // What the traveller sends before the bodyguard's page has joined the channel never reaches it.
    await untilMember(journey as PresenceChannel, bodyguard.id);

    const runningDev = dev;
    const channels = client;
    return await body({
      dev,
      page,
      traveller,
      bodyguard,
      journey,
      chatId,
      join: (channelName) => joined(channels, channelName),
      call: async (method, path, fields) => {
        const form = fields && new FormData();
        for (const [key, value] of Object.entries(fields ?? {})) form?.append(key, String(value));
        const answer = await fetch(`${runningDev.apiBase}/${path}`, {
          method,
          headers: { authorization: `Bearer ${traveller.token}` },
          body: form,
        });
        if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
        return (await answer.json()) as Record<string, unknown>;
      },
    });
  } finally {
    client?.disconnect();
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await dev?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
}

export interface TraceEvent {
  name: string;
  args?: { name?: string };
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The browser's drawing work: style, layout, paint and layer updates on the page's thread, and raster. */
const DRAWING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'CompositeLayers',
  'Commit',
  'RasterTask',
]);

/** The browser's drawing work in milliseconds. */
export const drawingMs = (events: readonly TraceEvent[]): number =>
  busyMs(events.filter((event) => DRAWING.has(event.name)));

/** Every thread's spans of these events, overlaps merged, summed in milliseconds. */
function busyMs(events: readonly TraceEvent[]): number {
  const spans = new Map<string, [number, number][]>();
  const open = new Map<string, number[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && event.dur !== undefined) {
      spans.set(thread, [...(spans.get(thread) ?? []), [event.ts, event.ts + event.dur]]);
    } else if (event.ph === 'B') {
      open.set(thread, [...(open.get(thread) ?? []), event.ts]);
    } else if (event.ph === 'E') {
      const begun = open.get(thread)?.pop();
      if (begun !== undefined) spans.set(thread, [...(spans.get(thread) ?? []), [begun, event.ts]]);
    }
  }
  let total = 0;
  for (const list of spans.values()) {
    list.sort((a, b) => a[0] - b[0]);
    let [start, end] = list[0];
    for (const [from, to] of list.slice(1)) {
      if (from > end) {
        total += end - start;
        [start, end] = [from, to];
      } else end = Math.max(end, to);
    }
    total += end - start;
  }
  return total / 1000;
}

/** Runs `steps` under a chromium trace; answers the trace's events. */
export async function traced(page: Page, steps: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  try {
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'blink', 'toplevel'],
      },
    });
    await steps();
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  return events;
}

/** Every task the page's own thread ran, in milliseconds: its scripts and its drawing. */
export function pageThreadMs(events: readonly TraceEvent[]): number {
  const main = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('The trace names no page thread');
  return busyMs(
    events.filter(
      (event) => event.pid === main.pid && event.tid === main.tid && event.name === 'ThreadControllerImpl::RunTask',
    ),
  );
}

/** Resolves after the page has shown `count` more frames. */
export function frames(page: Page, count: number): Promise<void> {
  // A script text, so that nothing this process's compiler adds to functions reaches the page.
  return page.evaluate(`new Promise((resolve) => {
    let left = ${Math.max(1, Math.floor(count))};
    const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
