import type { Locator, Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { dragSheet as drag } from '../lib/sheetSteps';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService } from './accountSteps';

export const name = 'sheets';

const USER: Account = { fullname: 'Sade Sheets', national: '8070000001', password: 'secret-pass' };
const ROBBERY = '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01';

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/** Where the top of the sheet stands now. */
async function sheetTop(sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('The sheet is not on screen');
  return box.y;
}

/** Waits until the sheet has come to rest where it stood before a drag. */
async function backInPlace(sheet: Locator, top: number): Promise<void> {
  const handle = await sheet.elementHandle();
  await sheet
    .page()
    .waitForFunction(([node, at]) => Math.abs((node as Element).getBoundingClientRect().top - (at as number)) < 1, [
      handle,
      top,
    ] as const);
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const { token } = await verifiedAccount(dev, USER);
  await callDevService(dev, 'POST', 'user/dashboard/interests/user', { interests: [ROBBERY] }, token);
  const page = await newPage();
  await signInThroughLogin(page, appUrl, USER);
  await tab(page, 'Home').waitFor();
  await allowLocationOnce(page);

  // The vehicle registration sheet follows the mouse; a short drag and an upward one spring back.
  await tab(page, 'Menu').click();
  await page.getByText('Car Tracking', { exact: true }).click();
  await button(page, 'Add New').click();
  const vehicleSheet = page.getByTestId('register-vehicle-sheet');
  const title = page.getByText('Register New Vehicle');
  await title.waitFor();
  await page.getByLabel('Model', { exact: true }).fill('Corolla');
  // At rest once it has slid in.
  await backInPlace(vehicleSheet, (page.viewportSize()?.height ?? 844) * 0.12);
  const restingTop = await sheetTop(vehicleSheet);

  await drag(page, title, 120, async () => {
    const top = await sheetTop(vehicleSheet);
    if (Math.abs(top - (restingTop + 120)) > 2)
      throw new Error(`Mid-drag the sheet stood at ${top}, not under the mouse`);
    await screenshot(page, 'sheets-vehicle-mid-drag');
  });
  await backInPlace(vehicleSheet, restingTop);
  await drag(page, title, -150);
  await backInPlace(vehicleSheet, restingTop);
  await title.waitFor();

  // Pulled down far enough, it closes; opened again, it shows what was typed.
  await drag(page, title, 320);
  await title.waitFor({ state: 'detached' });
  await button(page, 'Add New').click();
  await title.waitFor();
  if ((await page.getByLabel('Model', { exact: true }).inputValue()) !== 'Corolla') {
    throw new Error('The reopened registration sheet lost the typed model');
  }
  await screenshot(page, 'sheets-vehicle-reopened');
  await drag(page, title, 320);
  await title.waitFor({ state: 'detached' });

  // A composer with text asks before a drag closes it; "Cancel" keeps it with its text.
  await button(page, 'Back').click();
  await tab(page, 'Home').click();
  await button(page, 'Create a post').click();
  const composer = page.getByTestId('composer-sheet');
  const categories = composer.getByText('Categories', { exact: true });
  await categories.waitFor();
  await page.getByLabel('Write here...').fill('Power is back on our street.');
  await backInPlace(composer, (page.viewportSize()?.height ?? 844) * 0.12);
  const composerTop = await sheetTop(composer);
  await drag(page, categories, 320);
  await page.getByText("Your post won't be saved if you close.").waitFor();
  await screenshot(page, 'sheets-composer-question');
  await button(page, 'Cancel').click();
  await backInPlace(composer, composerTop);
  if ((await page.getByLabel('Write here...').inputValue()) !== 'Power is back on our street.') {
    throw new Error('The composer lost its text');
  }
  await drag(page, categories, 320);
  await button(page, 'Close').click();
  await categories.waitFor({ state: 'detached' });

  // An empty composer closes on a drag without asking.
  await button(page, 'Create a post').click();
  await categories.waitFor();
  await page.getByLabel('Write here...').fill('');
  await drag(page, categories, 320);
  await categories.waitFor({ state: 'detached' });
  if (await page.getByText("Your post won't be saved if you close.").isVisible()) {
    throw new Error('An empty composer asked before closing');
  }

  // A tap on the page above the sheet, over its header too, closes the sheet rather than pressing
  // what lies beneath.
  await button(page, 'Create a post').click();
  await categories.waitFor();
  const camera = await page.getByLabel('Record a video post').first().boundingBox();
  if (!camera) throw new Error('The header has no camera button');
  await page.mouse.click(camera.x + camera.width / 2, camera.y + camera.height / 2);
  await categories.waitFor({ state: 'detached' });
  await screenshot(page, 'sheets-dismissed-over-header');

  // On a small phone's screen the sheet is drawn and dragged the same way.
  await page.setViewportSize({ width: 360, height: 640 });
  await button(page, 'Create a post').click();
  await categories.waitFor();
  await backInPlace(composer, 640 * 0.12);
  await screenshot(page, 'sheets-composer-small');
  await drag(page, categories, 200);
  await categories.waitFor({ state: 'detached' });
}
