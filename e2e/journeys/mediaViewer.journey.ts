import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, dashboardShown, settled } from './accountSteps';

export const name = 'mediaViewer';

const READER: Account = { fullname: 'Funmi Viewer', national: '8093000001', password: 'secret-pass' };
const POST_TEXT = 'The market square after the rain.';
const PAIR_TEXT = 'Two views of the new footbridge.';
// A landscape picture: in a portrait screen its contained size is the screen's width by 9/16 of it.
const PICTURE = { width: 640, height: 360 };

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function landscapePicture(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'tovra-viewer-'));
  try {
    const file = join(dir, 'square.png');
    const size = `${PICTURE.width}x${PICTURE.height}`;
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1', file]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The viewer's picture on the page in view: of the pager's pages, the one whose middle is on the screen.
const ON_SCREEN_PICTURE = `
  window.onScreenPicture = () =>
    Array.from(document.querySelectorAll('[data-testid="media-picture"]')).find((picture) => {
      const { x, width } = picture.getBoundingClientRect();
      return x + width / 2 >= 0 && x + width / 2 <= window.innerWidth;
    }) ?? null;
`;

// Notes the viewer picture's frame on the screen at every drawn frame while it shows, in the page
// itself. A text, so the compiler adds nothing to it that the page lacks.
const WATCH_PICTURE = `
  ${ON_SCREEN_PICTURE}
  window.pictureFrames = [];
  const note = () => {
    const picture = onScreenPicture();
    let shown = picture !== null;
    for (let at = picture; at && shown; at = at.parentElement) shown = getComputedStyle(at).opacity !== '0';
    if (shown) {
      const { x, y, width, height } = picture.getBoundingClientRect();
      window.pictureFrames.push({ x, y, width, height });
    }
    window.watching = requestAnimationFrame(note);
  };
  note();
`;
const STOP_WATCHING = 'cancelAnimationFrame(window.watching)';

const pictureFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { pictureFrames: Rect[] }).pictureFrames);

const near = (a: Rect, b: Rect, slack = 2) =>
  (['x', 'y', 'width', 'height'] as const).every((key) => Math.abs(a[key] - b[key]) <= slack);

/** Waits until the picture, transforms included, is drawn at this size (within half a point). */
async function pictureAt(page: Page, size: { width: number; height: number }): Promise<Rect> {
  const handle = await page.waitForFunction((wanted) => {
    const box = (window as unknown as { onScreenPicture: () => Element | null })
      .onScreenPicture()
      ?.getBoundingClientRect();
    const at = box && Math.abs(box.width - wanted.width) <= 0.5 && Math.abs(box.height - wanted.height) <= 0.5;
    return at ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  }, size);
  return (await handle.jsonValue()) as Rect;
}

/** A two-finger pinch in the middle of the screen, fingers moving apart (or together) by `spread`. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 10;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function run({ dev, appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  await verifiedAccount(dev, READER);
  const page = await newPage();
  const screen = page.viewportSize()!;
  await signInThroughLogin(page, appUrl, READER);
  await dashboardShown(page);
  await allowLocationOnce(page);
  await button(page, 'Get Started').click();
  await page.getByText('Robbery').click();
  await button(page, 'Continue').click();

  // A post with one picture, made through the composer.
  await button(page, 'Create a post').click();
  await page.getByLabel('Write here...').fill(POST_TEXT);
  await button(page, 'Photo').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  const picture = landscapePicture();
  await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: picture });
  await page.getByLabel('Remove attachment').waitFor();
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  await page.getByText(POST_TEXT).waitFor();

  // A post with two pictures opens its detail sheet; a picture there grows from its entry too.
  await button(page, 'Create a post').click();
  await page.getByLabel('Write here...').fill(PAIR_TEXT);
  await button(page, 'Photo').click();
  const first = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await first).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: picture });
  await button(page, 'Add more').click();
  await button(page, 'Image').click();
  const second = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await second).setFiles({ name: 'two.png', mimeType: 'image/png', buffer: picture });
  await page.getByLabel('Remove attachment').nth(1).waitFor();
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  await page.getByText(PAIR_TEXT).waitFor();
  await page
    .getByTestId(/^post-card-/)
    .filter({ hasText: PAIR_TEXT })
    .getByLabel('Picture', { exact: true })
    .first()
    .click();
  const entry = page.getByLabel('Picture 2', { exact: true });
  await entry.waitFor();
  await settled(entry);
  const entryFrame = (await entry.boundingBox())!;
  await page.evaluate(WATCH_PICTURE);
  await entry.click();
  const contained = { width: screen.width, height: (screen.width * PICTURE.height) / PICTURE.width };
  await pictureAt(page, contained);
  await page.evaluate(STOP_WATCHING);
  const fromEntry = await pictureFrames(page);
  if (!near(fromEntry[0], entryFrame)) {
    throw new Error(
      `The picture did not grow from its entry ${JSON.stringify(entryFrame)}: ${JSON.stringify(fromEntry[0])}`,
    );
  }
  await button(page, 'Back').last().click();
  await page.getByTestId('media-picture').first().waitFor({ state: 'detached' });
  await entry.waitFor();
  // A tap on the page above the sheet closes it.
  await page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await entry.waitFor({ state: 'detached' });

  // The picture opens from its tile: its first frame on the screen is the tile's, its last the
  // picture at its contained size, the screen's width by 9/16 of it.
  const tile = page
    .getByTestId(/^post-card-/)
    .filter({ hasText: POST_TEXT })
    .getByLabel('Picture', { exact: true });
  await tile.scrollIntoViewIfNeeded();
  const tileFrame = (await tile.boundingBox())!;
  await page.evaluate(WATCH_PICTURE);
  await tile.click();
  const times = (factor: number) => ({ width: contained.width * factor, height: contained.height * factor });
  const full = await pictureAt(page, contained);
  await page.evaluate(STOP_WATCHING);
  const opened = await pictureFrames(page);
  if (!near(opened[0], tileFrame) || opened.length < 3) {
    throw new Error(
      `The picture did not grow from its tile ${JSON.stringify(tileFrame)}: ${JSON.stringify(opened.slice(0, 3))}`,
    );
  }
  await screenshot(page, 'media-viewer-picture');

  // The mouse wheel zooms about the pointer, up to three times the contained size and no smaller
  // than it.
  const centre = { x: full.x + full.width / 2, y: full.y + full.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -300);
  await pictureAt(page, times(2));
  await page.mouse.wheel(0, -900);
  await pictureAt(page, times(3));
  await screenshot(page, 'media-viewer-zoomed');
  await page.mouse.wheel(0, 2000);
  await pictureAt(page, contained);

  // A double click zooms in twice over; a drag then pans, but never shows past the picture's edge.
  await page.mouse.dblclick(centre.x, centre.y);
  const doubled = await pictureAt(page, times(2));
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 80, centre.y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction((left) => {
    const box = (window as unknown as { onScreenPicture: () => Element }).onScreenPicture().getBoundingClientRect();
    return Math.abs(box.x - left) <= 1;
  }, doubled.x + 80);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 900, centre.y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(() => {
    const box = (window as unknown as { onScreenPicture: () => Element }).onScreenPicture().getBoundingClientRect();
    return Math.abs(box.x) <= 1;
  });
  await page.mouse.dblclick(centre.x, centre.y);
  await pictureAt(page, contained);

  // Two fingers spread zoom in, and pinched together zoom back out to the contained size.
  await pinch(page, centre, 60, 180);
  const pinched = await page.waitForFunction((least) => {
    const box = (window as unknown as { onScreenPicture: () => Element }).onScreenPicture().getBoundingClientRect();
    return box.width > least ? box.width : null;
  }, contained.width * 1.5);
  if (((await pinched.jsonValue()) as number) > contained.width * 3 + 1) throw new Error('The pinch zoomed past 3x');
  await pinch(page, centre, 240, 20);
  await pictureAt(page, contained);

  // The back control shrinks the picture into its tile before the viewer goes.
  await page.evaluate(WATCH_PICTURE);
  await button(page, 'Back').last().click();
  await page.getByTestId('media-picture').first().waitFor({ state: 'detached' });
  await page.evaluate(STOP_WATCHING);
  const closed = await pictureFrames(page);
  if (!near(closed[closed.length - 1], tileFrame) || closed.length < 3) {
    throw new Error(`The picture did not shrink into its tile: ${JSON.stringify(closed.slice(-3))}`);
  }
  await page.getByText(POST_TEXT).waitFor();
  await screenshot(page, 'media-viewer-closed');
}
