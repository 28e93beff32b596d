import type { Page } from 'playwright-core';
import type { Channel } from 'pusher-js';
import { drawingMs, frames, median, traced, withTrackingScreen } from './lib/watcher';

export const name = 'mapdraw';

const SHORT_ROUTE = 100;
const LONG_ROUTE = 10_000;
const MEASURED_FIXES = 30;
const WINDOWS = 5;
const BATCH = 250;

interface Walk {
  name: string;
  /** The traveller's n-th fix. */
  at(n: number): { latitude: number; longitude: number };
}

const WALKS: Walk[] = [
  {
    // About a metre a step, looping within a few hundred metres of the start: at the tracking map's
    // zoom the whole route stays on screen however long it grows.
    name: 'whole route on screen',
    at: (n) => ({
      latitude: 6.5244 + 0.003 * Math.sin(3 * n * 0.004),
      longitude: 3.3792 + 0.003 * Math.sin(4 * n * 0.004 + n * 1e-4),
    }),
  },
  {
    // About a metre and a half a step, straight on: most of a long route has left the screen.
    name: 'route mostly off screen',
    at: (n) => ({ latitude: 6.5244 + n * 1e-5, longitude: 3.3792 + n * 1e-5 }),
  },
];

const fixOf = (walk: Walk, n: number) => ({
  ...walk.at(n),
  heading: n % 360,
  timestamp: 1_700_000_000_000 + n * 1000,
});

// A script text, so that nothing this process's compiler adds to functions reaches the page.
const ROUTE_POINTS = `window.routePoints = () => {
  const lines = Array.from(document.querySelectorAll('[data-testid="journey-map"] polyline'));
  const drawn = lines.reduce((sum, line) => sum + line.points.numberOfItems, 0);
  return drawn - Math.max(0, lines.length - 1);
}`;

/** Waits until the map shows `count` route points: its lines are pieces that share their end points. */
async function untilRoutePoints(page: Page, count: number): Promise<void> {
  await page
    .waitForFunction((wanted) => (window as unknown as { routePoints(): number }).routePoints() === wanted, count, {
      polling: 'raf',
      timeout: 60_000,
    })
    .catch(async (error: Error) => {
      const shown = await page.evaluate(() => (window as unknown as { routePoints(): number }).routePoints());
      throw new Error(`The map shows ${shown} route points, not ${count}: ${error.message}`);
    });
}

class Traveller {
  sent = 0;
  constructor(
    private readonly walk: Walk,
    private readonly journey: Channel,
    private readonly page: Page,
  ) {}

  send(count: number): void {
    for (let i = 0; i < count; i++) {
      this.journey.trigger('client-tracking', JSON.stringify({ data: fixOf(this.walk, this.sent), journey_status: 1 }));
      this.sent += 1;
    }
  }

  /** Sends fixes in batches until the map shows `points` of them. */
  async growTo(points: number): Promise<void> {
    if (this.sent === 0) await this.page.addScriptTag({ content: ROUTE_POINTS });
    while (this.sent < points) {
      this.send(Math.min(BATCH, points - this.sent));
      await untilRoutePoints(this.page, this.sent);
    }
  }

  /** The median over traced windows of the browser's drawing milliseconds per fix. */
  async drawingPerFix(): Promise<number> {
    const windows: number[] = [];
    for (let window = 0; window < WINDOWS; window++) windows.push(await this.window());
    return median(windows);
  }

  /** The browser's drawing milliseconds per fix over one window, each fix drawn before the next is sent. */
  private async window(): Promise<number> {
    const events = await traced(this.page, async () => {
      for (let i = 0; i < MEASURED_FIXES; i++) {
        this.send(1);
        await untilRoutePoints(this.page, this.sent);
        await frames(this.page, 2);
      }
      await frames(this.page, 4);
    });
    return drawingMs(events) / MEASURED_FIXES;
  }
}

/** The tracking map's drawing per fix in chromium at 10,000 points against 100, for each walk. */
export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const walk of WALKS) {
    lines.push(
      await withTrackingScreen(async ({ page, journey }) => {
        const traveller = new Traveller(walk, journey, page);
        await traveller.growTo(SHORT_ROUTE);
        const short = await traveller.drawingPerFix();
        await traveller.growTo(LONG_ROUTE);
        const long = await traveller.drawingPerFix();
        return (
          `mapdraw: ${(long / short).toFixed(2)} (${LONG_ROUTE} points / ${SHORT_ROUTE}, goal <= 1.5) browser drawing per fix ` +
          `${long.toFixed(2)} ms vs ${short.toFixed(2)} ms, ${walk.name}, median of ${WINDOWS} traced windows of ${MEASURED_FIXES} fixes`
        );
      }),
    );
  }
  return lines;
}
