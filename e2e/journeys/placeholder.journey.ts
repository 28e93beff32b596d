import type { JourneyContext } from '../journey';

export const name = 'placeholder';

export async function run({ appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  const page = await newPage();
  await page.goto(appUrl);
  await page.getByText('Tovra', { exact: true }).waitFor();
  // The app's SQLite worker needs SharedArrayBuffer, which only a cross-origin isolated page has.
  if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) {
    throw new Error('The page is not cross-origin isolated');
  }
  await screenshot(page, 'placeholder');
}
