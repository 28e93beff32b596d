import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';

// Steps that the journeys through the signed-out screens share.

/** A JSON call to devservice: "path" under the REST base, "/path" from its root (the debug endpoints). */
export async function callDevService(
  dev: RunningDevService,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const url = path.startsWith('/') ? `${dev.restUrl}${path}` : `${dev.apiBase}/${path}`;
  const answer = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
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
async function pageInView(page: Page, title: string): Promise<void> {
  const element = await page.getByText(title).elementHandle();
  // Each page's title starts 47 points from the left edge of its page.
  await page.waitForFunction((node) => Math.abs((node as Element).getBoundingClientRect().left - 47) < 1, element);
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
