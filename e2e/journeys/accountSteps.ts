import type { Locator, Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';

// Steps that the journeys through the account screens share.

/**
 * A JSON call to devservice: "path" under the REST base, "/path" from its root (the debug endpoints);
 * with a token, as the user it belongs to.
 */
export async function callDevService(
  dev: RunningDevService,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<unknown> {
  const url = path.startsWith('/') ? `${dev.restUrl}${path}` : `${dev.apiBase}/${path}`;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return answer.json();
}

/** The last code the service sent to the phone, read back from its local debug endpoint. */
export async function codeSentTo(dev: RunningDevService, phone: string): Promise<string> {
  const answer = await callDevService(dev, 'GET', `/debug/otp?phone=${encodeURIComponent(phone)}`);
  return (answer as { code: string }).code;
}

/** Waits until the introduction's page view has come to rest on the page with this title. */
export async function pageInView(page: Page, title: string): Promise<void> {
  const element = await page.getByText(title).elementHandle();
  // Each page's title starts 47 points from the left edge of its page.
  await page.waitForFunction((node) => Math.abs((node as Element).getBoundingClientRect().left - 47) < 1, element);
}

/** The session store's encrypted file, as the browser build keeps it in localStorage. */
const STORED_SESSION = `Object.keys(localStorage)
  .filter((key) => key.startsWith('tovra.file.'))
  .sort()
  .map((key) => key + '=' + localStorage.getItem(key))
  .join('\\n')`;

/**
 * Runs steps that change the stored session and waits until the store's file differs from before, so a
 * reload that follows reads what the steps stored rather than racing the save.
 */
export async function storing(page: Page, steps: () => Promise<void>): Promise<void> {
  const before = (await page.evaluate(STORED_SESSION)) as string;
  await steps();
  await page.waitForFunction(`(${STORED_SESSION}) !== ${JSON.stringify(before)}`);
}

/** Turns the three introduction pages with the next button and ends on the login screen. */
export async function passIntroduction(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Next' });
  for (const title of ['Never give', 'Guardian on', 'Connect, Share,']) {
    await pageInView(page, title);
    await next.click();
  }
  await page.getByText('Welcome!').waitFor();
}

/** A button by its whole accessible name. */
export const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Waits until the page has come to rest: neither the element nor what lies on top at the middle of
 * the screen sits inside anything still fading in.
 */
export async function settled(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((node) => {
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    for (const start of [node as Element, middle]) {
      for (let at = start; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      }
    }
    return true;
  }, element);
}

/** Waits until the dashboard shows, known by its tab bar, at the end of its fade. */
export async function dashboardShown(page: Page): Promise<void> {
  for (const tab of ['Home', 'Flick', 'Crime Watch', 'Menu']) await button(page, tab).waitFor();
  await settled(button(page, 'Home'));
}

/** Fills the login form and sends it; the caller waits for what should follow. */
export async function submitLogin(page: Page, national: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number').fill(national);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Login').click();
}

/** Signs out through the menu's logout button and waits for the login screen. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  // Found by what it shows: its accessible name starts with the icon font's glyph.
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Welcome!').waitFor();
}
