import type { Page, Response } from 'playwright-core';

// Steps of a bodyguard following a traveller in the browser build: the browser notifications a push
// becomes, and what the tracking screen's map draws.

export interface Fix {
  latitude: number;
  longitude: number;
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Reads the message dialog and closes it with its button. */
export async function confirmDialog(page: Page, text: string | RegExp, confirm = 'Okay'): Promise<void> {
  await page.getByText(text).waitFor();
  await button(page, confirm).click();
  await page.getByText(text).waitFor({ state: 'hidden' });
}

/** Answers the location prompt that the dashboard shows once, shortly after the first sign-in. */
export async function allowLocationOnce(page: Page): Promise<void> {
  await page.getByText('Where are you?').waitFor();
  await button(page, 'Allow location access').click();
  await page.getByText('Where are you?').waitFor({ state: 'hidden' });
}

/**
 * Resolves once the page has both listened for pushes and registered its device token with the
 * signed-in profile: from then on a push sent to the user reaches this page. Call before the page
 * starts, since the first poll leaves at start-up.
 */
export function pushesReachPage(page: Page): Promise<void> {
  const isPost = (response: Response, path: string) =>
    response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith(path) && response.ok();
  const reached = Promise.all([
    page.waitForResponse((response) => isPost(response, '/push/poll')),
    page.waitForResponse(
      (response) =>
        isPost(response, '/user/profile/update') && (response.request().postData() ?? '').includes('device_token'),
    ),
  ]).then(() => undefined);
  // When a step before the await fails, that step's error is the one to report, not this wait's.
  reached.catch(() => undefined);
  return reached;
}

/**
 * Keeps every browser notification the page shows, so that the journey can click one: the desktop's
 * notifications are out of the automation's reach. The notifications stay the browser's own.
 */
export async function keepShownNotifications(page: Page): Promise<void> {
  // A script text, so that nothing the test's compiler adds to functions reaches the page.
  await page.addInitScript(`{
    const shown = [];
    const Browser = window.Notification;
    window.Notification = class extends Browser {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    };
    window.keptNotifications = shown;
  }`);
}

/** Waits for the notification with this title and text, then gives it the click a user's click fires. */
export async function clickNotification(page: Page, title: string, body: string): Promise<void> {
  const found = await page.waitForFunction(
    ([wanted, text]) => {
      const shown = (window as unknown as { keptNotifications?: Notification[] }).keptNotifications ?? [];
      return shown.find((notification) => notification.title === wanted && notification.body === text);
    },
    [title, body],
  );
  await found.evaluate((notification) => (notification as unknown as Notification).dispatchEvent(new Event('click')));
}

/** Where a fix lies on the map's route line: Web Mercator at zoom 16, in points. */
function routeUnits(fix: Fix): { x: number; y: number } {
  const scale = 256 * 2 ** 16;
  const sin = Math.sin((fix.latitude * Math.PI) / 180);
  return {
    x: ((fix.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Waits until the tracking map shows the traveller's newest fix: its route line runs through the
 * last fixes sent, in their shapes and order, and ends under the marker's point, drawn in `stroke`.
 * The watcher joins mid-journey, so the line may start at any of the fixes.
 */
export async function waitForRouteTo(page: Page, sent: readonly Fix[], stroke: string): Promise<void> {
  const expected = sent.map(routeUnits);
  await page.waitForFunction(
    ([fixes, colour]) => {
      const map = document.querySelector('[data-testid="journey-map"]');
      const lines = map ? Array.from(map.querySelectorAll('polyline')) : [];
      if (!map || lines.length === 0) return false;
      if (lines.some((line) => (line.getAttribute('stroke') ?? '').toUpperCase() !== colour)) return false;
      // The line is drawn in pieces that share their end points.
      const points: { x: number; y: number; line: SVGPolylineElement }[] = [];
      for (const line of lines) {
        for (let index = 0; index < line.points.numberOfItems; index++) {
          const point = line.points.getItem(index);
          const last = points.at(-1);
          if (!last || last.x !== point.x || last.y !== point.y) points.push({ x: point.x, y: point.y, line });
        }
      }
      if (points.length < 2 || points.length > fixes.length) return false;
      const kept = fixes.slice(-points.length);
      const end = points[points.length - 1];
      const lastFix = kept[kept.length - 1];
      const shaped = points.every(
        (point, index) =>
          Math.abs(point.x - end.x - (kept[index].x - lastFix.x)) < 0.05 &&
          Math.abs(point.y - end.y - (kept[index].y - lastFix.y)) < 0.05,
      );
      if (!shaped) return false;

      // The traveller's marker is known by its glyph, the icon font's filled circle.
      const marker = Array.from(map.children).find((child) => child.textContent === String.fromCodePoint(0xef4a));
      const matrix = end.line.getScreenCTM();
      if (!(marker instanceof HTMLElement) || !matrix) return false;
      const onScreen = new DOMPoint(end.x, end.y).matrixTransform(matrix);
      const box = map.getBoundingClientRect();
      // The marker stands on its point with the middle of its bottom edge, and turns about it.
      const standsX = box.left + marker.offsetLeft + marker.offsetWidth / 2;
      const standsY = box.top + marker.offsetTop + marker.offsetHeight;
      return Math.abs(standsX - onScreen.x) < 1 && Math.abs(standsY - onScreen.y) < 1;
    },
    [expected, stroke.toUpperCase()] as const,
  );
}
