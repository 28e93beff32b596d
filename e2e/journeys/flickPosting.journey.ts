import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { makeTestClip } from '../../src/core/media/__tests__/testClip';
import type { JourneyContext } from '../journey';
import { fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { dragSheet } from '../lib/sheetSteps';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService, dashboardShown } from './accountSteps';

export const name = 'flickPosting';

const POSTER: Account = { fullname: 'Chidi Poster', national: '8091000001', password: 'secret-pass' };
const WATCHER: Account = { fullname: 'Dayo Watcher', national: '8091000002', password: 'secret-pass' };
const TITLE = 'Evening walk on Allen Avenue';
const EARLIER_TITLE = 'Morning run in Ikeja';
// Loading the cutter's engine (32 MB of WebAssembly) on a busy machine takes a while.
const CUT_LIMIT_MS = 120_000;

/** A 12 s clip with a keyframe every second and a tone, as a phone's camera would give. */
const makeClip = (dir: string): string =>
  makeTestClip(join(dir, 'walk.mp4'), { size: '360x640', seconds: 12, tone: true });

async function signIn(page: Page, appUrl: string, account: Account): Promise<void> {
  await signInThroughLogin(page, appUrl, account);
  await dashboardShown(page);
  await allowLocationOnce(page);
}

/** Drags a trim handle sideways by a share of the bar's width. */
async function dragHandle(page: Page, handle: Locator, bar: Locator, share: number): Promise<void> {
  const box = await handle.boundingBox();
  const track = await bar.boundingBox();
  if (!box || !track) throw new Error('The trim bar is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + track.width * share, y, { steps: 8 });
  await page.mouse.up();
}

// Notes every value the upload bars show, in the page itself, as they change. A text, so the
// compiler adds nothing to it that the page lacks.
const WATCH_BARS = `
  window.barValues = [];
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll('[role="progressbar"]')) {
      const value = bar.getAttribute('aria-valuenow');
      if (value !== null && window.barValues[window.barValues.length - 1] !== Number(value)) {
        window.barValues.push(Number(value));
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
`;

// A keyboard 300 points high, as a phone's browser reports it: by a smaller visual viewport. Texts
// for the same reason as above.
const SHOW_KEYBOARD = `
  Object.defineProperty(window.visualViewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
  window.visualViewport.dispatchEvent(new Event('resize'));
`;
const HIDE_KEYBOARD = `
  delete window.visualViewport.height;
  window.visualViewport.dispatchEvent(new Event('resize'));
`;

export async function run({ dev, appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovra-flick-e2e-'));
  try {
    const clip = makeClip(dir);
    await verifiedAccount(dev, POSTER);
    await verifiedAccount(dev, WATCHER);
    await callDevService(dev, 'POST', '/debug/flick', { phone: fullPhone(POSTER), title: EARLIER_TITLE });

    const page = await newPage();
    await signIn(page, appUrl, POSTER);
    await button(page, 'Flick').click();
    await button(page, 'Add flick').click();
    await page.getByText('Select a video or capture from camera').waitFor();
    await screenshot(page, 'flick-post-new');

    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Camera').click();
    await (await chooser).setFiles(clip);

    const start = page.getByRole('slider', { name: 'Trim start' });
    const end = page.getByRole('slider', { name: 'Trim end' });
    await end.waitFor();
    const bar = start.locator('..');
    await dragHandle(page, start, bar, 0.25);
    await dragHandle(page, end, bar, -0.25);
    // The labels under the bar follow the handles: neither end of the part is the clip's any more.
    await page.getByText('0:00:00', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('0:00:12', { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, 'flick-post-trim');

    await button(page, 'Continue').click();
    await page.getByText('Post Details').waitFor({ timeout: CUT_LIMIT_MS });

    // The browser's keyboard shrinks the visual viewport; the details keep their fields above it.
    const restingSpace = await page
      .getByTestId('flick-details-content')
      .evaluate((list) => parseFloat(getComputedStyle(list.firstElementChild as Element).paddingBottom));
    await page.evaluate(SHOW_KEYBOARD);
    // The page's own measures shrink with the viewport too: the keyboard's 300 is what must be there.
    await page.waitForFunction(
      (list) => parseFloat(getComputedStyle((list as Element).firstElementChild as Element).paddingBottom) >= 300,
      await page.getByTestId('flick-details-content').elementHandle(),
    );
    await screenshot(page, 'flick-post-keyboard');
    await page.evaluate(HIDE_KEYBOARD);
    await page.waitForFunction(
      ([list, space]) =>
        parseFloat(getComputedStyle((list as Element).firstElementChild as Element).paddingBottom) === space,
      [await page.getByTestId('flick-details-content').elementHandle(), restingSpace] as const,
    );

    // Dragged down, the sheet closes without posting; the trim step makes it again.
    await dragSheet(page, page.getByText('Post Details'), 320);
    await page.getByText('Post Details').waitFor({ state: 'detached' });
    await button(page, 'Continue').click();
    await page.getByText('Post Details').waitFor({ timeout: CUT_LIMIT_MS });
    await button(page, 'CREATE FLICK').click();
    await page.getByText('Post title is required.').waitFor();
    await page.getByLabel('Post Title').fill(TITLE);
    await page.getByLabel('Add Description').fill('Lit all the way, two of us.');
    await button(page, 'Privacy Settings').click();
    await page.getByRole('radio', { name: 'Everyone' }).waitFor();
    await screenshot(page, 'flick-post-privacy');
    await page.getByRole('radio', { name: 'Everyone' }).click();
    await page.getByText('Post Details').waitFor();
    await screenshot(page, 'flick-post-details');

    await page.evaluate(WATCH_BARS);
    await button(page, 'CREATE FLICK').click();
    await page.getByText('Post added successfully').waitFor({ timeout: CUT_LIMIT_MS });
    const values = await page.evaluate(() => (window as unknown as { barValues: number[] }).barValues);
    if (!values.some((value) => value > 0 && value < 100) || !values.includes(100)) {
      throw new Error(`The upload bar did not move: ${JSON.stringify(values)}`);
    }
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await screenshot(page, 'flick-post-posted');

    // The own profile lists the new flick first, before the one posted earlier.
    await button(page, 'My flick profile').click();
    const tiles = page.getByTestId('flick-uploads').getByRole('button', { name: /^Flick / });
    await tiles.nth(1).waitFor();
    const names = await tiles.evaluateAll((found) => found.map((tile) => tile.getAttribute('aria-label')));
    if (names.join('|') !== [`Flick ${TITLE}`, `Flick ${EARLIER_TITLE}`].join('|')) {
      throw new Error(`The own uploads show ${JSON.stringify(names)}`);
    }
    await screenshot(page, 'flick-post-profile');

    const other = await newPage();
    await signIn(other, appUrl, WATCHER);
    await button(other, 'Flick').click();
    // Someone who never posted sees the empty state on their own profile.
    await button(other, 'My flick profile').click();
    await other.getByText('Nothing to show yet!').waitFor();
    await screenshot(other, 'flick-post-profile-empty');
    await button(other, 'Back').click();
    await button(other, 'For you').click();
    await other.getByRole('button', { name: `Flick ${TITLE} by ${POSTER.fullname}` }).click();
    await other.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((video) => video.currentTime > 0.5 && !video.paused),
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(other, 'flick-post-watched');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
