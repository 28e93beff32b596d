import type { Locator, Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { auditScreen, designGreyLines, findingLine, type Finding, type ScreenAudit } from '../lib/axe';
import { fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService, passIntroduction, settled } from './accountSteps';

export const name = 'accessibility';

const USER: Account = { fullname: 'Ada Reader', national: '8070000001', password: 'secret-pass' };
const AUTHOR: Account = { fullname: 'Bayo Author', national: '8070000002', password: 'secret-pass' };
const FLICK_TITLE = 'Bayo walks home';
const POST_TEXT = 'Street lights on Allen Avenue are out again.';

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

async function post(dev: RunningDevService, token: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${dev.apiBase}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
}

async function subRosaPost(dev: RunningDevService, token: string, body: string): Promise<void> {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    body,
    category_id: '2',
    latitude: '6.45',
    longitude: '3.39',
    location: 'Lagos, Nigeria',
  })) {
    form.append(key, value);
  }
  const answer = await fetch(`${dev.apiBase}/user/subrosa-blog`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`POST user/subrosa-blog answered ${answer.status}`);
}

/** The pages' region takes the focus first, and the arrow keys turn its pages both ways. */
async function pagesTurnFromKeyboard(page: Page): Promise<void> {
  const pages = page.getByRole('region', { name: 'Introduction pages' });
  await page.keyboard.press('Tab');
  if (!(await pages.evaluate((node) => node === document.activeElement)))
    throw new Error('The introduction pages do not take the keyboard focus');
  const dots = (label: string) => page.getByRole('img', { name: label }).waitFor();
  await page.keyboard.press('ArrowRight');
  await dots('Page 2 of 3');
  await page.keyboard.press('ArrowLeft');
  await dots('Page 1 of 3');
}

/** A real double-click on a text that is no field leaves nothing selected. */
async function doubleClickSelectsNothing(page: Page, text: Locator): Promise<void> {
  await text.dblclick();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  if (selected !== '') throw new Error(`A double-click selected "${selected}"`);
}

/** A double-click in a field still selects the word typed there. */
async function fieldKeepsItsSelection(field: Locator): Promise<void> {
  await field.fill('8031234567');
  await field.dblclick();
  const chosen = await field.evaluate((input) => {
    const { selectionStart, selectionEnd, value } = input as HTMLInputElement;
    return value.slice(selectionStart ?? 0, selectionEnd ?? 0);
  });
  if (chosen !== '8031234567') throw new Error(`A double-click in the field selected "${chosen}"`);
  await field.fill('');
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const blocking: Finding[] = [];
  const designGreys: ScreenAudit['designGreys'] = [];
  const page = await newPage();
  /** Audits the screen once it has come to rest with `shown` on it. */
  const audit = async (screen: string, shown: Locator) => {
    await shown.waitFor();
    await settled(shown);
    const found = await auditScreen(page, screen);
    blocking.push(...found.blocking);
    designGreys.push(...found.designGreys);
    await screenshot(page, `accessibility-${screen}`);
  };

  const { token } = await verifiedAccount(dev, USER);
  const author = await verifiedAccount(dev, AUTHOR);
  await post(dev, token, 'user/dashboard/interests/user', { interests: ['5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01'] });
  await callDevService(dev, 'POST', '/debug/flick', { phone: fullPhone(AUTHOR), title: FLICK_TITLE });
  await subRosaPost(dev, author.token, POST_TEXT);

  // The account screens, the registration form with its errors shown.
  await page.goto(appUrl);
  await audit('introduction', page.getByText('Never give'));
  await pagesTurnFromKeyboard(page);
  await passIntroduction(page);
  await audit('login', page.getByText('Welcome!'));
  await fieldKeepsItsSelection(page.getByLabel('Phone Number'));
  await page.getByText('Sign up', { exact: true }).click();
  await audit('registration', page.getByText('Create An Account'));
  await page.getByLabel('Name').fill('Ad');
  await page.getByLabel('Phone Number').fill('12');
  await page.getByLabel('Password', { exact: true }).fill('123');
  await page.getByLabel('Confirm Password').fill('999');
  await audit('registration-errors', page.getByText('Passwords do not match'));

  // The signed-in screens.
  await page.evaluate(() => localStorage.clear());
  await signInThroughLogin(page, appUrl, USER);
  await audit('location-prompt', page.getByText('Where are you?'));
  await allowLocationOnce(page);
  await audit('home', page.getByText(POST_TEXT));
  await doubleClickSelectsNothing(page, page.getByText(/^@/).first());

  await tab(page, 'Flick').click();
  await button(page, 'For you').click();
  const flick = page.getByRole('button', { name: `Flick ${FLICK_TITLE} by ${AUTHOR.fullname}` });
  await audit('flick-grid', flick);
  await flick.click();
  await audit('flick-feed', page.getByTestId('flick-pager'));
  await page
    .getByRole('button', { name: `Profile of ${AUTHOR.fullname}`, exact: true })
    .first()
    .click();
  await audit('flick-profile', page.getByRole('img', { name: AUTHOR.fullname }));
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();

  await tab(page, 'Crime Watch').click();
  await audit('crime-watch', button(page, 'Post an eyewitness report'));

  await tab(page, 'Menu').click();
  await audit('menu', page.getByRole('img', { name: USER.fullname }));
  await doubleClickSelectsNothing(page, page.getByText('Menu', { exact: true }).first());
  await doubleClickSelectsNothing(page, button(page, 'Store Front'));
  await page.getByText('Coming Soon!!!').waitFor();
  await page.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
  await page.getByText('Coming Soon!!!').waitFor({ state: 'hidden' });

  await button(page, 'Digital Bodyguard').click();
  await audit('bodyguards', page.getByText('Track your friends & family'));
  await button(page, 'Back').click();

  await button(page, 'Police').click();
  await audit('police-near-me', page.getByRole('img', { name: 'Sabo Police Station' }));
  await button(page, 'Back').click();

  await button(page, 'Ambulance').click();
  await audit('ambulance-map', page.getByRole('img', { name: 'Yaba Community Clinic' }));
  await page.getByRole('switch', { name: 'View Map' }).click();
  await audit('ambulance-list', page.getByText('List of nearby Ambulances'));
  await button(page, 'Back').click();

  await button(page, 'Car Tracking').click();
  await audit('vehicles', page.getByText('to track its location'));
  await button(page, 'Add New').click();
  await audit('vehicle-registration', page.getByText('Register New Vehicle'));

  for (const line of designGreyLines(designGreys)) console.log(`  kept as designed: ${line}`);
  if (blocking.length > 0) throw new Error(`Accessibility faults:\n${blocking.map(findingLine).join('\n')}`);
}
