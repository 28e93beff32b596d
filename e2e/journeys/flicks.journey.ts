import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { callAs, fullPhone, signInThroughLogin, untilService, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService, dashboardShown } from './accountSteps';

export const name = 'flicks';

const VIEWER: Account = { fullname: 'Ada Obi', national: '8090000001', password: 'secret-pass' };
const AUTHOR: Account = { fullname: 'Bayo Ade', national: '8090000002', password: 'secret-pass' };
const FLICK_TITLE = 'Bayo walks home';
const COMMENT = 'Great tip, thank you!';
const CHAT_TEXT = 'Hello Bayo, which route do you take?';
const WAIT_LIMIT_MS = 30_000;

/** Signs in and answers the dashboard's one-time location prompt, which would cover the flicks. */
async function signIn(page: Page, appUrl: string, account: Account): Promise<void> {
  await signInThroughLogin(page, appUrl, account);
  await dashboardShown(page);
  await allowLocationOnce(page);
}

/** Opens the Flick tab, chooses "For you" and opens the author's flick from the grid. */
async function openAuthorsFlick(page: Page): Promise<void> {
  await button(page, 'Flick').click();
  await button(page, 'For you').click();
  await page.getByRole('button', { name: `Flick ${FLICK_TITLE} by ${AUTHOR.fullname}` }).click();
  await page.getByTestId('flick-pager').waitFor();
}

/** Waits until the page's video in view has played past half a second. */
async function videoPlays(page: Page): Promise<void> {
  // Each video element reports its own time; the one in view is the one that advances.
  try {
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((video) => video.currentTime > 0.5 && !video.paused),
      undefined,
      { timeout: WAIT_LIMIT_MS },
    );
  } catch (error) {
    const videos = await page.evaluate(async () => {
      const tried = await Promise.all(
        Array.from(document.querySelectorAll('video')).map((video) =>
          video.play().then(
            () => 'ok',
            (e: Error) => e.message,
          ),
        ),
      );
      return Array.from(document.querySelectorAll('video')).map((video, i) => ({
        tried: tried[i],
        src: video.currentSrc,
        time: video.currentTime,
        paused: video.paused,
        ready: video.readyState,
        network: video.networkState,
        error: video.error?.code,
      }));
    });
    throw new Error(`No video played: ${JSON.stringify(videos)}`, { cause: error });
  }
}

/**
 * Headless chromium without a GPU now and then cannot capture a frame while a video decodes; the
 * capture is tried again, a bounded number of times.
 */
async function captureWhilePlaying(screenshot: JourneyContext['screenshot'], page: Page, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await screenshot(page, name);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('Unable to capture screenshot')) throw error;
    }
  }
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const viewer = await verifiedAccount(dev, VIEWER);
  const author = await verifiedAccount(dev, AUTHOR);
  const { id: flickId } = (await callDevService(dev, 'POST', '/debug/flick', {
    phone: fullPhone(AUTHOR),
    title: FLICK_TITLE,
  })) as { id: string };

  const page = await newPage();
  await signIn(page, appUrl, VIEWER);

  // The viewer follows nobody yet: the Following feed is empty, For you holds the flicks.
  await button(page, 'Flick').click();
  await page.getByText('Nothing in this category yet!').waitFor();
  await screenshot(page, 'flicks-following-empty');
  await button(page, 'For you').click();
  await page.getByRole('button', { name: `Flick ${FLICK_TITLE} by ${AUTHOR.fullname}` }).waitFor();
  await screenshot(page, 'flicks-grid');

  await page.getByRole('button', { name: `Flick ${FLICK_TITLE} by ${AUTHOR.fullname}` }).click();
  await page.getByTestId('flick-pager').waitFor();
  await videoPlays(page);
  await captureWhilePlaying(screenshot, page, 'flicks-playing');

  // A like shows at once and reaches the service.
  const flickPage = page.getByTestId(`flick-page-${flickId}`);
  await flickPage.getByRole('button', { name: 'Like', exact: true }).click();
  await flickPage.getByRole('button', { name: 'Unlike', exact: true }).waitFor();
  await untilService('the like', async () => {
    const flick = (await callAs(dev, viewer.token, `user/flicks/${flickId}`)) as { data: { likes_count: number } };
    return flick.data.likes_count === 1;
  });

  // A comment, posted from the comments sheet.
  await flickPage.getByRole('button', { name: 'Comments', exact: true }).click();
  await page.getByText('No comments yet!').waitFor();
  await page.getByPlaceholder('Comment here').fill(COMMENT);
  await button(page, 'Send comment').click();
  await page.getByText('Comment added successfully').waitFor();
  await page.getByText(COMMENT).waitFor();
  await screenshot(page, 'flicks-comments');

  // The input grows with its lines up to its third height, and shrinks back when emptied.
  const input = page.getByPlaceholder('Comment here');
  const boxHeightIs = (height: number) =>
    page.waitForFunction(
      (wanted) => {
        const box = document.querySelector('[data-testid="comment-input-box"]');
        return box !== null && Math.abs(box.getBoundingClientRect().height - wanted) < 1;
      },
      height,
      { timeout: WAIT_LIMIT_MS },
    );
  await input.fill('Which way\ndo you\nwalk home?');
  await boxHeightIs(98);
  await screenshot(page, 'flicks-comment-input-tall');
  await input.fill('');
  await boxHeightIs(58);

  // A long press with the pointer opens the reaction picker; a touch elsewhere on the sheet closes
  // it without a reaction.
  const react = page.getByRole('button', { name: 'React', exact: true });
  const at = (await react.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The picker opens while the pointer is still held.
  await page.getByRole('button', { name: 'three', exact: true }).waitFor();
  await page.mouse.up();
  await screenshot(page, 'flicks-comment-picker');
  const title = (await page.getByText('Comments', { exact: true }).boundingBox())!;
  await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
  await page.getByRole('button', { name: 'three', exact: true }).waitFor({ state: 'hidden' });
  await react.waitFor();
  const comments = (await callAs(dev, viewer.token, `user/flicks/${flickId}/comments?perPage=30&page=1`)) as {
    data: { current_user_liked: boolean; likes_count: number }[];
  };
  if (comments.data[0]?.current_user_liked !== false || comments.data[0].likes_count !== 0) {
    throw new Error(`The dismissed picker reacted: ${JSON.stringify(comments.data[0])}`);
  }
  // A tap beside the sheet closes it; the page then counts the new comment. The toast, which lies
  // over that place while it shows, is gone first.
  await page.getByText('Comment added successfully').waitFor({ state: 'hidden' });
  await page.mouse.click(200, 60);
  await page.getByText('No comments yet!').waitFor({ state: 'hidden' });
  await page.getByText(COMMENT).waitFor({ state: 'hidden' });

  // The author's profile, followed from there.
  await flickPage.getByRole('button', { name: `Profile of ${AUTHOR.fullname}`, exact: true }).click();
  await button(page, 'Follow').click();
  await button(page, 'Following').waitFor();
  await page.getByLabel('Followers 1').waitFor();
  await untilService('the follow', async () => {
    const profile = (await callAs(dev, viewer.token, `user/flicks/${author.id}/profile`)) as {
      data: { is_current_user_following: boolean };
    };
    return profile.data.is_current_user_following;
  });
  await screenshot(page, 'flicks-profile');

  // The flick chat with the author.
  await button(page, 'Message').click();
  await page.getByText('Welcome to flick message room').waitFor();
  await page.getByPlaceholder('Message').fill(CHAT_TEXT);
  await button(page, 'Send').click();
  await page.getByText(CHAT_TEXT).waitFor();
  await untilService('the chat message', async () => {
    const chats = (await callAs(dev, author.token, 'user/flicks/chats')) as { data: { id: string }[] };
    if (chats.data.length === 0) return false;
    const page1 = (await callAs(
      dev,
      author.token,
      `user/flicks/chats/${chats.data[0].id}/messages?perPage=20&page=1`,
    )) as {
      data: { message: string }[];
    };
    return page1.data.some((message) => message.message === CHAT_TEXT);
  });
  await screenshot(page, 'flicks-chat');

  // The author sees the viewer's comment under the flick, on a small phone.
  const authorPage = await newPage();
  await signIn(authorPage, appUrl, AUTHOR);
  await authorPage.setViewportSize({ width: 360, height: 640 });
  await openAuthorsFlick(authorPage);
  await authorPage.getByTestId(`flick-page-${flickId}`).getByRole('button', { name: 'Comments', exact: true }).click();
  await authorPage.getByText(COMMENT).waitFor();
  await authorPage.getByText(VIEWER.fullname).waitFor();
  await authorPage.getByPlaceholder('Comment here').fill('Thank you\nfor reading\nit all');
  await authorPage.getByRole('button', { name: 'React', exact: true }).click({ delay: 700 });
  // A press held that long opens the picker.
  await authorPage.getByRole('button', { name: 'five', exact: true }).waitFor();
  await screenshot(authorPage, 'flicks-comment-seen-by-author');
}
