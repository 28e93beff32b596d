import type { Page } from 'playwright-core';

// Steps of a traveller on the digital-bodyguard screen of the browser build.

export interface Fix {
  latitude: number;
  longitude: number;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const JOURNEY_ACTIONS = ['Emergency', 'Police', 'Stop', 'Start'];

/** Fails unless exactly the named journey actions answer a tap. */
export async function expectLiveActions(page: Page, live: string[]): Promise<void> {
  for (const name of JOURNEY_ACTIONS) {
    const disabled = (await button(page, name).getAttribute('aria-disabled')) === 'true';
    if (disabled === live.includes(name)) {
      throw new Error(`"${name}" should be ${live.includes(name) ? 'enabled' : 'disabled'} here`);
    }
  }
}

/** Web Mercator at zoom 16, in points: the units the browser map draws its route lines in. */
function routeUnits(fix: Fix): { x: number; y: number } {
  const scale = 256 * 2 ** 16;
  const sin = Math.sin((fix.latitude * Math.PI) / 180);
  return {
    x: ((fix.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Waits until the traveller's own map draws the route through exactly these fixes, in their shapes
 * and order: the journey has taken each of them in.
 */
export async function waitForOwnRoute(page: Page, fixes: readonly Fix[]): Promise<void> {
  const expected = fixes.map(routeUnits);
  await page.waitForFunction((wanted) => {
    const map = document.querySelector('[data-testid="traveller-journey-map"]');
    const points: { x: number; y: number }[] = [];
    for (const line of map ? Array.from(map.querySelectorAll('polyline')) : []) {
      for (let index = 0; index < line.points.numberOfItems; index++) {
        const point = line.points.getItem(index);
        const last = points.at(-1);
        if (!last || last.x !== point.x || last.y !== point.y) points.push({ x: point.x, y: point.y });
      }
    }
    if (points.length !== wanted.length) return false;
    return points.every(
      (point, index) =>
        Math.abs(point.x - points[0].x - (wanted[index].x - wanted[0].x)) < 0.05 &&
        Math.abs(point.y - points[0].y - (wanted[index].y - wanted[0].y)) < 0.05,
    );
  }, expected);
}
