import type { JourneyContext } from '../journey';

export const name = 'isolation';

export async function run({ appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  const page = await newPage();
  await page.goto(appUrl);
  await page.getByText('Never give').waitFor();
  // The app's SQLite worker needs SharedArrayBuffer, which only a cross-origin isolated page has.
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated && typeof SharedArrayBuffer === 'function');
  if (!isolated) throw new Error('The page is not cross-origin isolated');
  await screenshot(page, 'isolation-first-screen');
}
