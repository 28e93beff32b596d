import type { Locator, Page } from 'playwright-core';

/**
 * A slow mouse drag that starts on `grip` and moves `by` points down (up when negative), resting
 * before it lets go so that only the distance counts.
 */
export async function dragSheet(
  page: Page,
  grip: Locator,
  by: number,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const box = await grip.boundingBox();
  if (!box) throw new Error('Nothing to drag by');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 12 });
  await beforeRelease?.();
  // The pointer rests a moment, so the release is slow whatever the machine's pace.
  await page.waitForTimeout(120);
  await page.mouse.up();
}
