import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { type Account, signInThroughLogin, verifiedAccount } from '../lib/signedIn';
import { allowLocationOnce, button } from '../lib/trackingSteps';

export const name = 'emergency';

const USER: Account = { fullname: 'Ada Driver', national: '8060000011', password: 'secret-pass' };

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/** Keeps every "tel:" link the page follows; the browser has no dialler to hand them to. */
async function recordDialling(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('tel:')) {
          event.preventDefault();
          dialled.push(link.href);
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await tab(page, 'Menu').click();
  await button(page, entry).click();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  await verifiedAccount(dev, USER);
  const page = await newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialled = await recordDialling(page);
  await signInThroughLogin(page, appUrl, USER);
  await tab(page, 'Home').waitFor();
  await allowLocationOnce(page);

  // Ambulance near me: markers on the map centred on the browser's position, the nearest number
  // in the help sheet, copied; the list with distances, a number dialled.
  await openFromMenu(page, 'Ambulance');
  await page.getByRole('img', { name: 'Yaba Community Clinic' }).waitFor();
  await page.getByRole('img', { name: 'Lagos Island General Hospital' }).waitFor();
  await page.getByText('Stay Calm,').waitFor();
  await button(page, 'Copy 0803 123 4567').click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '0803 123 4567');
  await screenshot(page, 'emergency-ambulance-map');
  await page.getByRole('switch', { name: 'View Map' }).click();
  await page.getByText('List of nearby Ambulances').waitFor();
  await page.getByText('Yaba Community Clinic').waitFor();
  await page
    .getByText(/^\d+(\.\d)? km$|^\d+ m$/)
    .first()
    .waitFor();
  await screenshot(page, 'emergency-ambulance-list');
  await button(page, 'Call 0803 123 4567').click();
  await page.waitForFunction(() => (window as unknown as { dialled: string[] }).dialled.length === 1);
  if ((await dialled())[0] !== 'tel:08031234567') throw new Error(`dialled ${(await dialled()).join(', ')}`);
  await button(page, 'Back').click();

  // Police near me: outside a known state the number to call is the nearest police post's.
  await openFromMenu(page, 'Police');
  await page.getByRole('img', { name: 'Sabo Police Station' }).waitFor();
  await page.getByText('Onike Police Post').waitFor();
  await button(page, 'Call 0806 333 4444').first().waitFor();
  await screenshot(page, 'emergency-police');
  await button(page, 'Call 0806 333 4444').first().click();
  await page.waitForFunction(() => (window as unknown as { dialled: string[] }).dialled.length === 2);
  if ((await dialled())[1] !== 'tel:08063334444') throw new Error(`dialled ${(await dialled()).join(', ')}`);
}
