import type { Page } from 'playwright-core';
import type { JourneyContext, Viewport } from '../journey';
import { passIntroduction, storing } from './accountSteps';

export const name = 'first-route';

const INTRODUCTION_TITLE = 'Never give';
const LOGIN_TITLE = 'Welcome!';

// The shortest side decides the design frame: 600 is the first width that gets the tablet one.
const FRAMES: { frame: string; viewport: Viewport }[] = [
  { frame: 'phone', viewport: { width: 390, height: 844 } },
  { frame: 'tablet', viewport: { width: 600, height: 844 } },
];

/** Reloads and waits for the route the app opens on; the other route's title on screen means a wrong start. */
async function reopensOn(page: Page, title: string, wrongTitle: string): Promise<void> {
  await page.reload();
  await page.getByText(title).waitFor();
  if ((await page.getByText(wrongTitle).count()) > 0) {
    throw new Error(`The app opened with "${wrongTitle}" on screen where "${title}" belongs`);
  }
}

/** A click into a field keeps it focused, so what the keyboard types lands there. */
async function typesIntoClickedField(page: Page): Promise<void> {
  const field = page.getByLabel('Phone Number');
  await field.click();
  await page.keyboard.type('806');
  const value = await field.inputValue();
  if (value !== '806') throw new Error(`The clicked phone field holds "${value}" after typing "806"`);
  await field.fill('');
}

export async function run({ appUrl, newPage, screenshot }: JourneyContext): Promise<void> {
  for (const { frame, viewport } of FRAMES) {
    const page = await newPage(viewport);
    await page.goto(appUrl);
    await page.getByText(INTRODUCTION_TITLE).waitFor();
    await screenshot(page, `first-route-introduction-${frame}`);
    // Seeing the introduction is not finishing it.
    await reopensOn(page, INTRODUCTION_TITLE, LOGIN_TITLE);

    // A finished introduction is remembered; with no one signed in, the next start is the login.
    await storing(page, () => passIntroduction(page));
    await reopensOn(page, LOGIN_TITLE, INTRODUCTION_TITLE);
    await screenshot(page, `first-route-login-${frame}`);
    await typesIntoClickedField(page);
  }
}
