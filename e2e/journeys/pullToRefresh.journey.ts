import type { CDPSession, Locator, Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService } from './accountSteps';

export const name = 'pull-to-refresh';

const READER: Account = { fullname: 'Funmi Reader', national: '8070000011', password: 'secret-pass' };
const WRITER: Account = { fullname: 'Gbenga Writer', national: '8070000012', password: 'secret-pass' };
const ROBBERY = '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01';

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/** A post made straight on the service as the writer, on a feed's endpoint. */
async function postAs(dev: RunningDevService, token: string, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries({ latitude: '6.45', longitude: '3.39', location: 'Lagos', ...fields })) {
    form.append(key, value);
  }
  const answer = await fetch(`${dev.apiBase}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
}

/** A finger pulling down `by` points from the middle of `list`'s top part, then lifting. */
async function pullDown(touch: CDPSession, list: Locator, by: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The feed is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(120, box.height / 3);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 10 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Pulls the feed and checks the spinner: the feed's reload is held until the spinner shows, and
 * the spinner goes once the reload is in.
 */
async function pullAndReload(
  page: Page,
  touch: CDPSession,
  list: Locator,
  reload: RegExp,
  whileRefreshing: () => Promise<void>,
): Promise<void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(reload, async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(touch, list, 300);
  await page.getByTestId('feed-refreshing').waitFor();
  await whileRefreshing();
  release();
  await page.getByTestId('feed-refreshing').waitFor({ state: 'detached' });
  await page.unroute(reload);
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const reader = await verifiedAccount(dev, READER);
  const writer = await verifiedAccount(dev, WRITER);
  await callDevService(dev, 'POST', 'user/dashboard/interests/user', { interests: [ROBBERY] }, reader.token);
  await postAs(dev, writer.token, 'user/subrosa-blog', { body: 'Older news from the market.', category_id: '3' });
  await postAs(dev, writer.token, 'user/dashboard/blogs', { body: 'Older report from the bridge.' });

  const page = await newPage({ width: 390, height: 844 }, { touch: true });
  const touch = await page.context().newCDPSession(page);
  await signInThroughLogin(page, appUrl, READER);
  await tab(page, 'Home').waitFor();
  await allowLocationOnce(page);

  // Home: a post made since the feed loaded shows after a pull at the top.
  const home = page.getByTestId('sub-rosa-feed');
  await home.getByText('Older news from the market.').waitFor();
  await postAs(dev, writer.token, 'user/subrosa-blog', { body: 'Fresh news: the road is open.', category_id: '3' });
  await pullAndReload(page, touch, home, /\/user\/subrosa-blog\?/, () => screenshot(page, 'pull-home-spinner'));
  await home.getByText('Fresh news: the road is open.').waitFor();
  await screenshot(page, 'pull-home-refreshed');

  // A finger drags a sheet down to close it as the mouse does.
  await button(page, 'Create a post').click();
  const categories = page.getByTestId('composer-sheet').getByText('Categories', { exact: true });
  await categories.waitFor();
  await pullDown(touch, categories, 320);
  await categories.waitFor({ state: 'detached' });

  // Crime Watch: the same pull reloads its reports.
  await tab(page, 'Crime Watch').click();
  const crimeWatch = page.getByTestId('crime-watch-feed');
  await crimeWatch.getByText('Older report from the bridge.').waitFor();
  await postAs(dev, writer.token, 'user/dashboard/blogs', { body: 'Fresh report: lights out on the bridge.' });
  await pullAndReload(page, touch, crimeWatch, /\/user\/dashboard\/blogs\?/, () =>
    screenshot(page, 'pull-crime-watch-spinner'),
  );
  await crimeWatch.getByText('Fresh report: lights out on the bridge.').waitFor();
  await screenshot(page, 'pull-crime-watch-refreshed');

  // The flick feed: a flick posted since the pager opened joins it after a pull on the first page.
  await callDevService(dev, 'POST', '/debug/flick', { phone: fullPhone(WRITER), title: 'Morning walk' });
  await tab(page, 'Flick').click();
  await button(page, 'For you').click();
  await page.getByRole('button', { name: `Flick Morning walk by ${WRITER.fullname}` }).click();
  const pager = page.getByTestId('flick-pager');
  await pager.waitFor();
  const pages = () => pager.evaluate((list) => Math.round(list.scrollHeight / list.clientHeight));
  const before = await pages();
  await callDevService(dev, 'POST', '/debug/flick', { phone: fullPhone(WRITER), title: 'Evening walk' });
  // Swiped back to the first page: a pull further down the list only turns the pages.
  for (let swipe = 0; (await pager.evaluate((list) => list.scrollTop)) > 0; swipe++) {
    if (swipe === 5) throw new Error('The pager never came back to its first page');
    await pullDown(touch, pager, 600);
    // Done once the snap has brought a page to rest.
    await page.waitForFunction((list) => list.scrollTop % list.clientHeight === 0, await pager.elementHandle());
  }
  await pullAndReload(page, touch, pager, /\/user\/flicks\?/, () => screenshot(page, 'pull-flicks-spinner'));
  // The new flick is one more page, wherever the shuffle put it.
  await page.waitForFunction(
    ([list, count]) => Math.round((list as Element).scrollHeight / (list as Element).clientHeight) === count,
    [await pager.elementHandle(), before + 1] as const,
  );
}
