import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import { callDevService, codeSentTo, passIntroduction } from '../journeys/accountSteps';

// Accounts made straight on the service, and the sign-in through the login screen that a journey
// through the signed-in screens starts with.

export interface Account {
  fullname: string;
  /** The number without its dial code, as the login field takes it. */
  national: string;
  password: string;
}

export const fullPhone = (account: Account): string => `+234${account.national}`;

/** Registers and verifies the account with the code the service sent; answers its id and token. */
export async function verifiedAccount(
  dev: RunningDevService,
  account: Account,
): Promise<{ id: string; token: string }> {
  const phone = fullPhone(account);
  const registered = (await callDevService(dev, 'POST', 'register', {
    fullname: account.fullname,
    phone,
    password: account.password,
  })) as { data: { token: string; user: { id: string } } };
  await callDevService(dev, 'POST', 'validate-new-user-otp-phone', { phone, otp: await codeSentTo(dev, phone) });
  return { id: String(registered.data.user.id), token: registered.data.token };
}

/** Opens the app on a fresh page and signs in through the login screen. */
export async function signInThroughLogin(page: Page, appUrl: string, account: Account): Promise<void> {
  await page.goto(appUrl);
  await passIntroduction(page);
  await page.getByLabel('Phone Number').fill(account.national);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Logging in...').waitFor({ state: 'hidden' });
}

/** A REST call as the signed-in user; answers the JSON body. */
export async function callAs(dev: RunningDevService, token: string, path: string): Promise<unknown> {
  const answer = await fetch(`${dev.apiBase}/${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}`);
  return answer.json();
}

const SERVICE_WAIT_MS = 30_000;

/** Asks the service again every 100 ms until `holds` answers true; fails after 30 s naming `what`. */
export async function untilService(what: string, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + SERVICE_WAIT_MS;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`The service never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
