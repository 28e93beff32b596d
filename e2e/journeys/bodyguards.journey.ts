/*
 * Drives two browser pages, one signed in as Ada and one as Bayo, through requesting, accepting,
 * switching off and on and deleting a bodyguard, then opens a finished journey in the history. The
 * accounts, Ada's PIN and that journey are first set up by direct calls to the service; from there
 * the pages make the changes. The main changes are checked twice, on the screen and through
 * serviceShows, which polls the service's own list. Each step needs the one before it: Bayo can
 * only accept a request that was sent, and deleting needs the PIN from the setup.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { callAs, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce } from '../lib/trackingSteps';

export const name = 'bodyguards';

const ADA: Account = { fullname: 'Ada Traveller', national: '8040000011', password: 'secret-pass' };
const BAYO: Account = { fullname: 'Bayo Guard', national: '8040000012', password: 'secret-pass' };
/**
 * Kept as a string because the same value is sent to the service and later clicked digit by digit:
 * "2468" presses 2, 4, 6 and 8.
 */
const PIN = '2468';

interface ListedBodyguard {
  id: string;
  status: string;
  is_enabled: boolean;
}

/**
 * The exact match matters here: a loose "Add" would also match "Add a bodyguard".
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function send(dev: RunningDevService, token: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${dev.apiBase}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
}

async function bodyguardsOf(dev: RunningDevService, token: string): Promise<ListedBodyguard[]> {
  return ((await callAs(dev, token, 'user/bodyguard')) as { data: ListedBodyguard[] }).data;
}

/** Waits until the service holds what the screen shows. */
async function serviceShows(
  dev: RunningDevService,
  token: string,
  what: string,
  holds: (list: ListedBodyguard[]) => boolean,
): Promise<void> {
  // The list is read before the time is checked, so a list that is already right returns without a
  // pause. Otherwise it is read again about every 100 ms until ten seconds have passed.
  const deadline = Date.now() + 10_000;
  while (!holds(await bodyguardsOf(dev, token))) {
    if (Date.now() > deadline) throw new Error(`The service never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openBodyguardScreen(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByText('Digital Bodyguard', { exact: true }).click();
  await page.getByText('Track your friends & family').waitFor();
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const ada = await verifiedAccount(dev, ADA);
  await verifiedAccount(dev, BAYO);
  await send(dev, ada.token, 'user/account-pin', { pin: PIN, password: ADA.password });
  // The two place names come back at the end of the journey, joined as "Ikeja, Lagos - Yaba,
  // Lagos" on the history entry.
  await send(dev, ada.token, 'user/start-journey', { lat: 6.5244, lng: 3.3792, start_point: 'Ikeja, Lagos' });
  await send(dev, ada.token, 'user/stop-journey', {
    coordinates: JSON.stringify([
      { lat: 6.5244, lng: 3.3792 },
      { lat: 6.5337, lng: 3.3861 },
    ]),
    end_point: 'Yaba, Lagos',
  });

  // Ada adds Bayo by his number: the browser has no phone book, so the number is typed in.
  const adaPage = await newPage();
  await signInThroughLogin(adaPage, appUrl, ADA);
  await allowLocationOnce(adaPage);
  await openBodyguardScreen(adaPage);
  await button(adaPage, 'Add').click();
  await adaPage.getByText('This browser cannot read', { exact: false }).waitFor();
  await screenshot(adaPage, 'bodyguards-contacts');
  await button(adaPage, 'Add a bodyguard').click();
  await adaPage.getByText('Register Digital Bodyguard').waitFor();
  // Name and alias differ on purpose for the lookups below: the switch is found by the alias
  // "Bayo", the edit and delete buttons by the name "Bayo Ade".
  await adaPage.getByLabel('Name', { exact: true }).fill('Bayo Ade');
  await adaPage.getByLabel('Alias', { exact: true }).fill('Bayo');
  await button(adaPage, 'Relationship').click();
  await adaPage.getByRole('menuitem', { name: 'Brother' }).click();
  await adaPage.getByLabel('Phone Number', { exact: true }).fill(BAYO.national);
  await screenshot(adaPage, 'bodyguards-form');
  await button(adaPage, 'SUBMIT').click();
  await adaPage.getByText('Bodyguard request sent successfully').waitFor();
  // With an empty list, list[0]?.status is undefined, so the poll goes on instead of failing.
  await serviceShows(dev, ada.token, 'a pending request', (list) => list[0]?.status === 'pending');
  await button(adaPage, 'Back').click();
  await adaPage.getByTestId('pending-mark').waitFor();
  await screenshot(adaPage, 'bodyguards-pending');

  // Bayo finds the request and accepts it.
  const bayoPage = await newPage();
  await signInThroughLogin(bayoPage, appUrl, BAYO);
  await allowLocationOnce(bayoPage);
  await openBodyguardScreen(bayoPage);
  await chooseFromMenu(bayoPage, 'Bodyguard Requests');
  await bayoPage.getByText(`${ADA.fullname} sent you a request`).waitFor();
  await button(bayoPage, 'Accept').click();
  await bayoPage.getByText('You have accepted\nthis request').waitFor();
  await screenshot(bayoPage, 'bodyguards-request-accepted');

  // Ada's list reloads on its own while Bayo is pending, and shows him accepted and on.
  const bayoSwitch = adaPage.getByRole('switch', { name: 'Bayo' });
  await bayoSwitch.waitFor();
  // The attribute is read once, without retrying, so the switch must already be on when it
  // appears.
  if ((await bayoSwitch.getAttribute('aria-checked')) !== 'true') throw new Error('Bayo is not switched on');
  await adaPage.getByRole('link', { name: 'View All' }).click();
  await adaPage.getByText('All Bodyguards').waitFor();
  await button(adaPage, 'Edit Bayo Ade').waitFor();
  // count() does not wait. The wait for the edit button makes sure the list is drawn first, since
  // an empty screen would also count zero.
  if ((await adaPage.getByText('Pending', { exact: true }).count()) > 0) throw new Error('Bayo still shows pending');
  await screenshot(adaPage, 'bodyguards-all');

  // Off and on again, each as the service holds it.
  await button(adaPage, 'Back').click();
  await bayoSwitch.click();
  // The state is part of this lookup because bayoSwitch matches the switch on or off and would be
  // found at once. Checking the service before the next click keeps the two changes from
  // overlapping.
  await adaPage.getByRole('switch', { name: 'Bayo', checked: false }).waitFor();
  await serviceShows(dev, ada.token, 'Bayo switched off', (list) => list[0]?.is_enabled === false);
  await bayoSwitch.click();
  await adaPage.getByRole('switch', { name: 'Bayo', checked: true }).waitFor();
  await serviceShows(dev, ada.token, 'Bayo switched on', (list) => list[0]?.is_enabled === true);

  // Deleting asks for the account PIN.
  await adaPage.getByRole('link', { name: 'View All' }).click();
  await button(adaPage, 'Delete Bayo Ade').click();
  await adaPage.getByText('Verify Pin').waitFor();
  for (const digit of PIN) await button(adaPage, digit).click();
  await screenshot(adaPage, 'bodyguards-delete-pin');
  await button(adaPage, 'Verify').click();
  await button(adaPage, 'Delete Bayo Ade').waitFor({ state: 'detached' });
  await serviceShows(dev, ada.token, 'no bodyguard', (list) => list.length === 0);

  // The finished journey in Ada's history, and its details.
  await button(adaPage, 'Back').click();
  await chooseFromMenu(adaPage, 'View History');
  // The journey was made during this run, so the current month is the one to look for, written
  // like "Mar.2031".
  await adaPage.getByText(format(new Date(), 'MMM.yyyy'), { exact: true }).waitFor();
  await screenshot(adaPage, 'bodyguards-history');
  await button(adaPage, 'Ikeja, Lagos - Yaba, Lagos').click();
  await adaPage.getByText('Journey Details').waitFor();
  // The exact match keeps the joined "Ikeja, Lagos - Yaba, Lagos" from counting as the end point.
  await adaPage.getByText('Yaba, Lagos', { exact: true }).waitFor();
  await screenshot(adaPage, 'bodyguards-journey-details');
}
