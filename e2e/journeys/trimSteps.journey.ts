import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { makeTestClip } from '../../src/core/media/__tests__/testClip';
import { CLIP_TEXTS } from '../../src/core/media/videoCut';
import type { JourneyContext, Viewport } from '../journey';
import { signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { subRosaPostAs } from '../lib/subRosaPosts';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, dashboardShown, settled } from './accountSteps';

export const name = 'trimSteps';

// As many as the trim bar asks for.
const TRIM_FRAME_COUNT = 8;

const SCREENS: { label: string; viewport: Viewport }[] = [
  { label: 'tall', viewport: { width: 390, height: 844 } },
  { label: 'small', viewport: { width: 360, height: 640 } },
];
// Loading the cutter's engine (32 MB of WebAssembly) on a busy machine takes a while.
const CUT_LIMIT_MS = 120_000;

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/**
 * A tap where the user sees the control: it must lie wholly on the screen, since nothing on these
 * steps scrolls (a tap that scrolled the page to reach it would hide the fault).
 */
async function tapSeen(page: Page, control: Locator): Promise<void> {
  await control.waitFor();
  const box = await control.boundingBox();
  const screen = page.viewportSize();
  if (!box || !screen) throw new Error('The control is not drawn');
  if (box.x < 0 || box.y < 0 || box.x + box.width > screen.width || box.y + box.height > screen.height) {
    throw new Error(`The control lies at ${JSON.stringify(box)}, off a ${screen.width}x${screen.height} screen`);
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The tap lands on the control itself once nothing fades in over or around it.
  await settled(control);
  const element = await control.elementHandle();
  await page.waitForFunction(({ node, at }) => (node as Element).contains(document.elementFromPoint(at.x, at.y)), {
    node: element,
    at: { x, y },
  });
  await page.mouse.click(x, y);
}

/** The page is no larger than the screen: what it draws past the edge no swipe can bring in. */
async function fitsTheScreen(page: Page, what: string): Promise<void> {
  const drawn = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
  }));
  if (drawn.width > drawn.screenWidth || drawn.height > drawn.screenHeight) {
    throw new Error(`${what} draws ${JSON.stringify(drawn)}`);
  }
}

/** The trim bar shows the clip's frame pictures, each loaded. */
async function framesDrawn(page: Page): Promise<void> {
  await page.waitForFunction((count) => {
    const pictures = Array.from(document.querySelectorAll('[data-testid="trim-frames"] img'));
    return pictures.length === count && pictures.every((picture) => (picture as HTMLImageElement).naturalHeight > 0);
  }, TRIM_FRAME_COUNT);
}

/**
 * The film-strip pictures stand at both sides of what they frame, as tall as it, with their sprocket
 * holes drawn.
 */
async function sidePictures(page: Page, what: string): Promise<void> {
  const drawn = page.locator('[data-testid="flick-side-picture"]:visible');
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="flick-side-picture"]')).filter(
        (side) => (side as HTMLElement).offsetParent !== null && side.querySelector('pattern rect') !== null,
      ).length >= 2,
  );
  const boxes = (await drawn.evaluateAll((sides) => sides.map((side) => side.getBoundingClientRect().toJSON()))) as {
    x: number;
    width: number;
    height: number;
  }[];
  // One at each side, mirrored about the middle of the screen.
  const screen = page.viewportSize()!;
  const pair = boxes.length === 2 ? [...boxes].sort((a, b) => a.x - b.x) : [];
  const [left, right] = pair;
  const mirrored = pair.length === 2 && Math.abs(left.x - (screen.width - right.x - right.width)) < 1;
  if (!mirrored || left.width < 4 || left.height < 100 || Math.abs(left.height - right.height) > 1) {
    throw new Error(`${what} has no side pictures at both sides: ${JSON.stringify(boxes)}`);
  }
}

async function pickFile(
  page: Page,
  opener: Locator,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await tapSeen(page, opener);
  await (await chooser).setFiles(file);
}

/** "New Flick" through its Camera tile, as far as the trim step with the file chosen. */
async function openTrimStep(page: Page, file: Parameters<typeof pickFile>[2]): Promise<void> {
  await tapSeen(page, button(page, 'Add flick'));
  await page.getByText('Select a video or capture from camera').waitFor();
  await pickFile(page, button(page, 'Camera'), file);
}

async function postFlick(page: Page, clip: string, title: string, shot: (name: string) => Promise<void>) {
  await openTrimStep(page, clip);
  await page.getByRole('slider', { name: 'Trim end' }).waitFor();
  await framesDrawn(page);
  await fitsTheScreen(page, 'The trim step');
  await shot('trim');
  await tapSeen(page, button(page, 'Continue'));
  await page.getByText('Post Details').waitFor({ timeout: CUT_LIMIT_MS });
  await page.getByLabel('Post Title').fill(title);
  await tapSeen(page, button(page, 'CREATE FLICK'));
  await page.getByText('Post added successfully').waitFor({ timeout: CUT_LIMIT_MS });
}

async function postSubRosaVideo(page: Page, clip: string, text: string, shot: (name: string) => Promise<void>) {
  await tapSeen(page, button(page, 'Create a post'));
  await page.getByLabel('Write here...').fill(text);
  await tapSeen(page, button(page, 'Video'));
  await pickFile(page, button(page, 'Gallery'), clip);
  await page.getByText('Edit Video').waitFor();
  await page.getByRole('slider', { name: 'Trim end' }).waitFor();
  await framesDrawn(page);
  await fitsTheScreen(page, '"Edit Video"');
  await shot('edit-video');
  await tapSeen(page, button(page, 'Continue'));
  await button(page, 'Add more').waitFor({ timeout: CUT_LIMIT_MS });
  await tapSeen(page, button(page, 'Post'));
  await page.getByText('Post added successfully').waitFor({ timeout: CUT_LIMIT_MS });
}

/** Files that are no clip are named as such the moment they are picked, and nothing raises. */
async function refuseNonClips(page: Page, dir: string, shot: (name: string) => Promise<void>): Promise<void> {
  const raised: string[] = [];
  page.on('pageerror', (error) => raised.push(error.message));
  const cases = [
    {
      file: { name: 'notes.mp4', mimeType: 'video/mp4', buffer: Buffer.from('Shopping list: rice, beans.\n') },
      text: CLIP_TEXTS.notVideo,
    },
    { file: join(dir, 'empty.mp4'), text: CLIP_TEXTS.empty },
  ];
  writeFileSync(join(dir, 'empty.mp4'), '');
  for (const { file, text } of cases) {
    await openTrimStep(page, file);
    await page.getByText(text).waitFor();
    if ((await button(page, 'Continue').count()) > 0 || (await button(page, 'Play').count()) > 0) {
      throw new Error(`"${text}" is shown beside controls that cannot work`);
    }
    await shot(text === CLIP_TEXTS.empty ? 'empty-file' : 'not-a-video');
    await tapSeen(page, button(page, 'Back'));
    await tapSeen(page, button(page, 'Back'));
  }
  if (raised.length > 0) throw new Error(`The page raised: ${raised.join('; ')}`);
}

export async function run({ dev, appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovra-trim-e2e-'));
  try {
    // 9:16, the shape a phone held upright records.
    const clip = makeTestClip(join(dir, 'upright.mp4'), { size: '720x1280', seconds: 4, preset: 'ultrafast' });
    for (const [index, { label, viewport }] of SCREENS.entries()) {
      const account: Account = {
        fullname: `Upright Poster ${index}`,
        national: `809200000${index}`,
        password: 'secret-pass',
      };
      const { token } = await verifiedAccount(dev, account);
      // Three posts or more, there from the Home page's first load, get a flicks strip among them.
      if (index === 0) {
        for (const body of ['Road works on the bridge.', 'The market opens late today.', 'A lost dog near the park.']) {
          await subRosaPostAs(dev, token, { body, category_id: '2' });
        }
      }
      // The introduction's pages are checked at the design size; the screen changes after sign-in.
      const page = await newPage();
      const shot = (step: string) => screenshot(page, `trim-${label}-${step}`);
      await signInThroughLogin(page, appUrl, account);
      await dashboardShown(page);
      await allowLocationOnce(page);
      await page.setViewportSize(viewport);

      await tapSeen(page, tab(page, 'Flick'));
      if (index === 0) await refuseNonClips(page, dir, shot);
      const flickTitle = `Upright clip on a ${label} screen`;
      await postFlick(page, clip, flickTitle, shot);
      if (index === 0) {
        await sidePictures(page, 'The flick grid');
        await tapSeen(page, button(page, 'For you'));
        await tapSeen(page, page.getByRole('button', { name: `Flick ${flickTitle} by ${account.fullname}` }));
        await sidePictures(page, 'The flick feed');
        await shot('flick-feed');
        await tapSeen(page, button(page, 'Back').filter({ visible: true }).first());
      }

      await tapSeen(page, tab(page, 'Home'));
      await tapSeen(page, button(page, 'Get Started'));
      await page.getByText('Robbery').click();
      await tapSeen(page, button(page, 'Continue'));
      if (index === 0) {
        // The posts stand in "All".
        await button(page, 'Filter sub rosa category').click();
        await page.getByRole('menuitem', { name: 'All' }).click();
        await page.getByText('Flicks', { exact: true }).scrollIntoViewIfNeeded();
        await sidePictures(page, "The Home page's flick strip");
        await shot('home-strip');
        await page.evaluate(() => window.scrollTo(0, 0));
      }
      await postSubRosaVideo(page, clip, `Upright video from a ${label} screen.`, shot);
      await page.getByText(`Upright video from a ${label} screen.`).waitFor();
      await page.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
