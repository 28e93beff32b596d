import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { subRosaPostAs } from '../lib/subRosaPosts';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button } from './accountSteps';

export const name = 'subrosa';

const READER: Account = { fullname: 'Ada Reader', national: '8060000001', password: 'secret-pass' };
const WRITER: Account = { fullname: 'Bode Writer', national: '8060000002', password: 'secret-pass' };

/** A small picture and a 2-second clip the browser can play, made for this run. */
function mediaFiles(): { photo: Buffer; clip: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tovra-subrosa-'));
  try {
    const photo = join(dir, 'photo.png');
    const clip = join(dir, 'clip.mp4');
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240',
      '-frames:v',
      '1',
      photo,
    ]);
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=30:duration=2',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '30',
      clip,
    ]);
    return { photo: readFileSync(photo), clip: readFileSync(clip) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Picks the file from the gallery through the composer's button of that name. */
async function attach(page: Page, buttonName: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await button(page, buttonName).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(file);
}

const card = (page: Page, postId: string) =>
  postId === '' ? page.locator('[data-testid^="post-card-"]') : page.getByTestId(`post-card-${postId}`);

/** The remove button's white circle stands on the picture it removes, not on the sheet's white. */
async function expectRemoveButtonOnPicture(page: Page): Promise<void> {
  const remove = page.getByLabel('Remove attachment').first();
  // The tile is as large as its picture, which it clips.
  const picture = page.getByTestId('attachment-tile').first();
  const [circle, shown] = [await remove.boundingBox(), await picture.boundingBox()];
  if (!circle || !shown) throw new Error('The attachment tile is not drawn');
  const inside =
    circle.x >= shown.x &&
    circle.y >= shown.y &&
    circle.x + circle.width <= shown.x + shown.width &&
    circle.y + circle.height <= shown.y + shown.height;
  const fill = await remove.evaluate((element) => getComputedStyle(element).backgroundColor);
  if (!inside || fill !== 'rgb(255, 255, 255)')
    throw new Error(
      `The remove button is not a white circle on its picture: ${JSON.stringify({ circle, shown, fill })}`,
    );
}

/** A tap on the page above a sheet closes it. */
const closeSheet = (page: Page) =>
  page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 20, y: 20 } });

async function signedInHome(page: Page, appUrl: string, account: Account): Promise<void> {
  await signInThroughLogin(page, appUrl, account);
  await allowLocationOnce(page);
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  await verifiedAccount(dev, READER);
  const writer = await verifiedAccount(dev, WRITER);
  const safetyPost = await subRosaPostAs(dev, writer.token, {
    body: 'Street lights on Allen Avenue are out again. <b>Walk in groups</b> after dark, see https://example.com',
    category_id: '2',
  });
  const newsPost = await subRosaPostAs(dev, writer.token, {
    body: 'Community meeting on Saturday at the town hall.',
    category_id: '3',
  });

  // The reader has chosen no interests yet: the welcome page, then the picker, then the feed.
  const page = await newPage();
  await signedInHome(page, appUrl, READER);
  await page.getByText('Welcome to ').waitFor();
  await screenshot(page, 'subrosa-welcome');
  await button(page, 'Get Started').click();
  await page.getByText('Robbery').click();
  await button(page, 'Continue').click();
  await card(page, newsPost).waitFor();
  await card(page, safetyPost).waitFor();
  // Another user's text shows as it was written: no markup, no link.
  await card(page, safetyPost)
    .getByText('<b>Walk in groups</b> after dark, see https://example.com', { exact: false })
    .waitFor();
  await screenshot(page, 'subrosa-home-feed');

  // The category menu shows only that category's posts.
  await button(page, 'Filter sub rosa category').click();
  await page.getByRole('menuitem', { name: 'Safety Tips' }).click();
  await card(page, safetyPost).waitFor();
  await card(page, newsPost).waitFor({ state: 'detached' });
  await screenshot(page, 'subrosa-category');

  // A reaction shows at once and reaches the service.
  const liked = page.waitForResponse(
    (response) => response.url().endsWith(`/user/subrosa-blog/${safetyPost}/like`) && response.ok(),
  );
  await card(page, safetyPost).getByRole('button', { name: 'React', exact: true }).click();
  await card(page, safetyPost).getByText('1', { exact: true }).first().waitFor();
  await liked;

  // A comment.
  await card(page, safetyPost).getByRole('button', { name: 'Comment', exact: true }).click();
  await page.getByText('No comments yet!').waitFor();
  await page.getByLabel('Comment here').fill('Thanks for the warning, I will take the main road.');
  await button(page, 'Send comment').click();
  await page.getByText('Comment added successfully').waitFor();
  await page.getByText('Thanks for the warning, I will take the main road.').waitFor();
  await screenshot(page, 'subrosa-comments');
  await closeSheet(page);
  await page.getByText('Comment here').waitFor({ state: 'detached' });
  // The card counts the comment once its sheet has closed.
  await card(page, safetyPost).getByText('1', { exact: true }).nth(1).waitFor();

  // A report.
  await card(page, safetyPost).getByRole('button', { name: 'Report post' }).click();
  await page.getByText("Tell us what's wrong with this post!").waitFor();
  await page.getByRole('radio', { name: 'False information' }).click();
  await screenshot(page, 'subrosa-report');
  await button(page, 'Submit').click();
  await page.getByText('Thank you for this update.', { exact: false }).waitFor();

  // A post of the reader's own, filed under a category.
  await button(page, 'Create a post').click();
  await page.getByText('Categories').waitFor();
  await page.getByText('Community News').last().click();
  await page.getByLabel('Write here...').fill('Lost a blue bag near the market this morning.');
  await screenshot(page, 'subrosa-composer');
  // The browser's Back asks before a composer with text closes; "Cancel" keeps it as it was.
  await page.goBack();
  await page.getByText("Your post won't be saved if you close.").waitFor();
  await screenshot(page, 'subrosa-composer-back');
  await button(page, 'Cancel').click();
  await page.getByText("Your post won't be saved if you close.").waitFor({ state: 'detached' });
  if ((await page.getByLabel('Write here...').inputValue()) !== 'Lost a blue bag near the market this morning.')
    throw new Error('The composer lost its text');
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  // The feed shows "Safety Tips"; the new post stands at the top of "All".
  await button(page, 'Filter sub rosa category').click();
  await page.getByRole('menuitem', { name: 'All' }).click();
  await page.getByText('Lost a blue bag near the market this morning.').first().waitFor();
  await screenshot(page, 'subrosa-posted');

  // A post with a photo, then one with a video cut on "Edit Video": each appears once its media are in.
  const { photo, clip } = mediaFiles();
  await button(page, 'Create a post').click();
  await page.getByLabel('Write here...').fill('The new footbridge is open.');
  await attach(page, 'Photo', { name: 'bridge.png', mimeType: 'image/png', buffer: photo });
  await button(page, 'Add more').click();
  await button(page, 'Image').click();
  const second = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await second).setFiles({ name: 'bridge-2.png', mimeType: 'image/png', buffer: photo });
  await page.getByLabel('Remove attachment').nth(1).waitFor();
  await screenshot(page, 'subrosa-composer-photo');
  await expectRemoveButtonOnPicture(page);
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  await page.getByText('The new footbridge is open.').waitFor();

  // A post with two pictures opens them in full in its detail sheet.
  await page.getByLabel('Picture', { exact: true }).first().click();
  await page.getByLabel('Picture 2', { exact: true }).waitFor();
  await screenshot(page, 'subrosa-detail');
  await closeSheet(page);
  await page.getByLabel('Picture 2', { exact: true }).waitFor({ state: 'detached' });

  await button(page, 'Create a post').click();
  await page.getByLabel('Write here...').fill('Flooding on the expressway this morning.');
  await attach(page, 'Video', { name: 'flood.mp4', mimeType: 'video/mp4', buffer: clip });
  await button(page, 'Continue').click();
  await button(page, 'Add more').waitFor();
  await button(page, 'Post').click();
  await page.getByText('Flooding on the expressway this morning.').waitFor();
  await page.getByLabel('Video', { exact: true }).first().waitFor();
  // The new post's video plays in its card once the card is in view.
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="feed-video"] video') as HTMLVideoElement | null;
    return video !== null && !video.paused && video.currentTime > 0;
  });
  // It plays with its sound, and its bar offers pause and the sound.
  await card(page, '').getByRole('button', { name: 'Pause video' }).first().waitFor();
  await page.getByRole('button', { name: 'Turn sound off' }).first().waitFor();
  // The bar knows the clip's length (2 s) as it plays.
  await page
    .getByText(/^0:0[0-2] \/ 0:02$/)
    .first()
    .waitFor();
  if (await page.evaluate(() => (document.querySelector('[data-testid="feed-video"] video') as HTMLVideoElement).muted))
    throw new Error('The feed video plays without its sound');
  await screenshot(page, 'subrosa-posted-media');
  await page.getByRole('button', { name: 'Pause video' }).first().click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="feed-video"] video') as HTMLVideoElement | null)?.paused === true,
  );

  // The writer sees the reader's post, the reaction and the comment on theirs.
  const other = await newPage();
  await signedInHome(other, appUrl, WRITER);
  await button(other, 'Get Started').click();
  await other.getByText('Robbery').click();
  await button(other, 'Continue').click();
  await other.getByText('Lost a blue bag near the market this morning.').waitFor();
  // The reader's video plays for the writer too, on a small screen, its bar within the card.
  await other.setViewportSize({ width: 360, height: 640 });
  await other.getByRole('button', { name: 'Pause video' }).first().waitFor();
  await screenshot(other, 'subrosa-second-user-video');
  await card(other, safetyPost).getByText('1', { exact: true }).first().waitFor();
  await card(other, safetyPost).getByRole('button', { name: 'Comment', exact: true }).click();
  await other.getByText('Thanks for the warning, I will take the main road.').waitFor();
  await screenshot(other, 'subrosa-second-user');
}
