import type { Locator, Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { allowLocationOnce } from '../lib/trackingSteps';
import { callDevService, codeSentTo, passIntroduction } from './accountSteps';

export const name = 'home';

interface Person {
  fullname: string;
  national: string;
  password: string;
}

const TRAVELLER: Person = { fullname: 'Tola Traveller', national: '8050000001', password: 'secret-pass' };
const GUARD: Person = { fullname: 'Bayo Guard', national: '8050000002', password: 'secret-pass' };
const phoneOf = (person: Person) => `+234${person.national}`;

/** A verified account made on the service; answers its sign-in token. */
async function account(dev: RunningDevService, person: Person): Promise<string> {
  const phone = phoneOf(person);
  const registered = (await callDevService(dev, 'POST', 'register', {
    fullname: person.fullname,
    phone,
    password: person.password,
  })) as { data: { token: string } };
  await callDevService(dev, 'POST', 'validate-new-user-otp-phone', { phone, otp: await codeSentTo(dev, phone) });
  return registered.data.token;
}

/** A call as a signed-in user, for the steps whose screens are not part of this journey. */
async function postAs(dev: RunningDevService, token: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${dev.apiBase}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
}

async function signIn(page: Page, appUrl: string, person: Person): Promise<void> {
  await page.goto(appUrl);
  await passIntroduction(page);
  await page.getByLabel('Phone Number').fill(person.national);
  await page.getByLabel('Password', { exact: true }).fill(person.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await tab(page, 'Home').waitFor();
  await allowLocationOnce(page);
}

async function userIdOf(dev: RunningDevService, token: string): Promise<string> {
  const answer = await fetch(`${dev.apiBase}/user/profile`, { headers: { authorization: `Bearer ${token}` } });
  return String(((await answer.json()) as { data: { id: string | number } }).data.id);
}

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });
const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' }).last();

/** Waits until the bell on top shows the count; "" for no count. */
async function expectBellCount(page: Page, count: string): Promise<void> {
  await page.waitForFunction(
    ([expected]) => {
      const bells = Array.from(document.querySelectorAll('[aria-label="Notifications"]'));
      const shown = bells.at(-1)?.querySelector('[data-testid="notification-count"]')?.textContent?.trim() ?? '';
      return shown === expected;
    },
    [count],
  );
}

const button = (page: Page | Locator, label: string) => page.getByRole('button', { name: label, exact: true });

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const travellerToken = await account(dev, TRAVELLER);
  const guardToken = await account(dev, GUARD);
  await callDevService(dev, 'POST', '/debug/bodyguard', {
    owner_phone: phoneOf(TRAVELLER),
    bodyguard_phone: phoneOf(GUARD),
  });
  await postAs(dev, travellerToken, 'user/start-journey', { lat: 6.5244, lng: 3.3792, start_point: 'Yaba, Lagos' });

  // The bodyguard's notification centre lists the journey and opens the tracking screen from it.
  const guard = await newPage();
  await signIn(guard, appUrl, GUARD);
  await screenshot(guard, 'home-dashboard');
  await tab(guard, 'Menu').click();
  await guard.getByText('Bayo Guard', { exact: true }).waitFor();
  await expectBellCount(guard, '1');
  await screenshot(guard, 'home-menu');
  await bell(guard).click();
  const journeyEntry = guard.getByRole('button', { name: 'Tola Traveller has requested you to track their journey.' });
  await journeyEntry.waitFor();
  await button(guard, 'Mark all as read').waitFor();
  await screenshot(guard, 'home-notifications-guard');
  await journeyEntry.click();
  await guard.getByText('You are tracking Tola Traveller').waitFor();

  // The bodyguard buzzes the traveller with the request the app's buzz sends; the traveller's
  // notification centre lists it and a tap marks it read.
  await postAs(dev, guardToken, 'user/users-notification', {
    users: [await userIdOf(dev, travellerToken)],
    title: 'Digital Bodyguard',
    body: 'Bayo Guard is buzzing you!',
    data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
    sound: 'buzz',
    android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
  });
  const traveller = await newPage();
  await signIn(traveller, appUrl, TRAVELLER);
  await tab(traveller, 'Menu').click();
  await expectBellCount(traveller, '1');
  await bell(traveller).click();
  const buzzEntry = traveller.getByRole('button', { name: /has an action they want you to look at$/ });
  await buzzEntry.waitFor();
  await traveller.getByText('Just now').waitFor();
  await screenshot(traveller, 'home-notifications-traveller');
  await buzzEntry.click();
  // Read now: the counters follow, so "Mark all as read" goes and the bell shows no count.
  await button(traveller, 'Mark all as read').waitFor({ state: 'hidden' });
  await expectBellCount(traveller, '');
  await screenshot(traveller, 'home-notification-read');

  // The bodyguard's dashboard: the drawer of the crime watch tab, a tile that does nothing, then Home.
  await button(guard, 'Back').first().click();
  await button(guard, 'Back').first().click();
  await tab(guard, 'Crime Watch').click();
  await button(guard, 'Open menu').click();
  const drawer = guard.getByLabel('Side drawer');
  await drawer.getByText('MAIN MENU').waitFor();
  // The panel slides in from the left edge.
  await guard.waitForFunction(
    () => document.querySelector('[aria-label="Side drawer"]')?.getBoundingClientRect().left === 0,
  );
  if (await tab(guard, 'Home').isVisible()) throw new Error('The bottom bar shows while the drawer is open');
  await screenshot(guard, 'home-drawer');
  await button(drawer, 'GPS Traffic Updates').click();
  await button(drawer, 'Home').click();
  await drawer.waitFor({ state: 'hidden' });
  // The Home tab: a user without interests is welcomed there first (the Crime Watch page, kept
  // behind it, welcomes too; Home is the first page).
  await guard.getByText('Welcome to ').first().waitFor();

  // A feature that is not there yet, then the way out.
  await tab(guard, 'Menu').click();
  await button(guard, 'Store Front').click();
  await guard.getByText('Coming Soon!!!').waitFor();
  await screenshot(guard, 'home-coming-soon');
  await guard.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
  await guard.getByText('Coming Soon!!!').waitFor({ state: 'hidden' });
  await button(guard, 'Logout').click();
  await guard.getByText('Welcome!').waitFor();
}
