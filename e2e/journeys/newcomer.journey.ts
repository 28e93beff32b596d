import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { allowLocationOnce } from '../lib/trackingSteps';
import { fullPhone, verifiedAccount } from '../lib/signedIn';
import { button, callDevService, codeSentTo, dashboardShown, passIntroduction, settled } from './accountSteps';

export const name = 'newcomer';

const NATIONAL = '8061234567';
const PHONE = `+234${NATIONAL}`;
const PASSWORD = 'secret-pass';
/** As long as a name may be: fifty characters. */
const LONG_NAME = 'Ada Newcomer-Okonkwo Oluwaseun Babatunde Adeyemi';

/** Fails unless each shown copy of the text keeps to one line inside the screen, cut with an ellipsis. */
async function cutToOneLine(page: Page, text: string): Promise<void> {
  const copies = await page.getByText(text, { exact: true }).evaluateAll((nodes) =>
    nodes
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => {
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return {
          lines: box.height / parseFloat(style.lineHeight || style.fontSize),
          right: box.right,
          ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
        };
      }),
  );
  const width = page.viewportSize()!.width;
  if (copies.length === 0 || copies.some((copy) => copy.lines > 1.5 || copy.right > width || !copy.ellipsis)) {
    throw new Error(`"${text}" is not cut to one line: ${JSON.stringify(copies)}`);
  }
}

/** The colour a text is drawn in, and the colour of the nearest box behind it that has one. */
async function colourAndGround(page: Page, text: string): Promise<{ colour: string; ground: string }> {
  const element = await page.getByText(text, { exact: true }).elementHandle();
  return page.evaluate((node) => {
    const colour = getComputedStyle(node as Element).color;
    for (let at = (node as Element).parentElement; at; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor;
      if (ground !== 'rgba(0, 0, 0, 0)') return { colour, ground };
    }
    return { colour, ground: 'none' };
  }, element);
}

/** Waits until no spinner turns inside the named picture, and the picture itself has loaded. */
async function pictureLoaded(page: Page, label: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const pictures = Array.from(document.querySelectorAll(`[aria-label="${wanted}"]`));
    const shown = pictures.filter((picture) => (picture as HTMLElement).offsetParent !== null);
    return (
      shown.length > 0 &&
      shown.every(
        (picture) =>
          picture.querySelector('[role="progressbar"]') === null &&
          Array.from(picture.querySelectorAll('img')).some((image) => image.complete && image.naturalWidth > 0),
      )
    );
  }, label);
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const page = await newPage();
  await page.goto(appUrl);
  await passIntroduction(page);
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Create An Account').waitFor();

  // Every message under a field of the red panel can be read there.
  await page.getByLabel('Name').fill('A');
  await page.getByLabel('Phone Number').fill('80312');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill('secret-pasx');
  await page.getByLabel('Confirm Password').press('Enter');
  for (const message of [
    'Name should be at least 3 characters',
    'Enter a valid phone number',
    'Passwords do not match',
  ]) {
    const { colour, ground } = await colourAndGround(page, message);
    if (colour !== 'rgb(255, 255, 255)' || ground !== 'rgb(181, 9, 9)') {
      throw new Error(`"${message}" is drawn in ${colour} on ${ground}`);
    }
  }
  // Typed passwords show as "*", one for each character.
  const shownPassword = await page.getByLabel('Password', { exact: true }).inputValue();
  if (shownPassword !== '*'.repeat(PASSWORD.length)) throw new Error(`The password field shows "${shownPassword}"`);
  await screenshot(page, 'newcomer-register-errors');

  await page.getByLabel('Name').fill('Ada '.repeat(20));
  await page.getByText('Name should not be more than 50 characters').waitFor();
  await screenshot(page, 'newcomer-register-long-name');

  await page.getByLabel('Name').fill(LONG_NAME);
  await page.getByLabel('Phone Number').fill(NATIONAL);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await button(page, 'Register').click();
  await page.getByText('Verify your account').waitFor();
  await page.getByLabel('Verification code').fill(await codeSentTo(dev, PHONE));
  await button(page, 'Verify').click();
  await dashboardShown(page);
  await allowLocationOnce(page);

  // The picture every new account is given loads; nothing spins in its place.
  await button(page, 'Menu').click();
  await page.getByText(LONG_NAME, { exact: true }).waitFor();
  await pictureLoaded(page, LONG_NAME);
  await cutToOneLine(page, LONG_NAME);
  await screenshot(page, 'newcomer-menu');

  // A double tap on controls selects none of their text.
  for (const tab of ['Flick', 'Menu']) {
    await page.getByTestId('dashboard-bar').getByRole('button', { name: tab, exact: true }).dblclick();
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    if (selected !== '') throw new Error(`A double tap on "${tab}" selected "${selected}"`);
  }
  await button(page, 'Store Front').waitFor();

  // A feature that is not there yet: its dialog dims the whole dashboard, bottom bar included.
  await button(page, 'Store Front').click();
  const comingSoon = page.getByText('Coming Soon!!!');
  await comingSoon.waitFor();
  await settled(comingSoon);
  const overBar = await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="dashboard-bar"]')!.getBoundingClientRect();
    const top = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    return { label: top?.getAttribute('aria-label'), dim: top && getComputedStyle(top).backgroundColor };
  });
  if (overBar.label !== 'Dismiss' || overBar.dim !== 'rgba(0, 0, 0, 0.7)') {
    throw new Error(`Over the bottom bar lies ${JSON.stringify(overBar)}, not the dialog's 70 % dim`);
  }
  await screenshot(page, 'newcomer-coming-soon');
  await page.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
  await comingSoon.waitFor({ state: 'hidden' });

  // The profile cuts the long name too; the browser's Back goes back to the menu, not out of the app.
  await button(page, 'Open profile').click();
  await page.getByText('Edit Profile').waitFor();
  await settled(page.getByText('Edit Profile'));
  await cutToOneLine(page, LONG_NAME);
  await screenshot(page, 'newcomer-profile');
  await page.goBack();
  await page.getByText('Edit Profile').waitFor({ state: 'detached' });
  await button(page, 'Store Front').waitFor();
  if (!page.url().startsWith(appUrl)) throw new Error(`Back left the app for ${page.url()}`);
  await screenshot(page, 'newcomer-back-to-menu');

  // On a journey of one's own, a friend's journey in the notification centre answers with a dialog
  // whose one button closes it.
  const friend = { fullname: 'Tola Friend', national: '8061234568', password: PASSWORD };
  const friendToken = (await verifiedAccount(dev, friend)).token;
  await callDevService(dev, 'POST', '/debug/bodyguard', { owner_phone: fullPhone(friend), bodyguard_phone: PHONE });
  await callDevService(
    dev,
    'POST',
    'user/start-journey',
    { lat: 6.5244, lng: 3.3792, start_point: 'Yaba' },
    friendToken,
  );
  const ownToken = (
    (await callDevService(dev, 'POST', 'login', { phone: PHONE, password: PASSWORD })) as { data: string }
  ).data;
  await callDevService(dev, 'POST', 'user/start-journey', { lat: 6.6, lng: 3.35, start_point: 'Ikeja' }, ownToken);
  await page.reload();
  await dashboardShown(page);
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: 'Notifications' }).last().click();
  await page.getByRole('button', { name: 'Tola Friend has requested you to track their journey.' }).click();
  const endFirst = page.getByText('Please end your journey to be able to track someone else.');
  await endFirst.waitFor();
  await settled(endFirst);
  await screenshot(page, 'newcomer-end-journey-first');
  await button(page, 'Okay').click();
  await endFirst.waitFor({ state: 'hidden' });
}
