/*
 * Walks a user through recovering a forgotten password, from the login screen's link to a login
 * with the new one. The account is registered and verified directly on the dev service, so the
 * browser starts at the introduction with nobody signed in. From there each step waits for text of
 * the next screen before acting on it, and the code typed in the page is read from the service. A
 * failed check throws and ends the run.
 */
import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { callDevService, codeSentTo, dashboardShown, passIntroduction } from './accountSteps';

export const name = 'password-recovery';

const NATIONAL = '8037654321';
/**
 * The forms are filled with the national digits, while the service is asked with the prefix:
 * 8037654321 becomes +2348037654321.
 */
const PHONE = `+234${NATIONAL}`;
const NEW_PASSWORD = 'Brand-new1';

/** A verified account made straight on the service. */
async function existingAccount(dev: RunningDevService): Promise<void> {
  await callDevService(dev, 'POST', 'register', { fullname: 'Ada Obi', phone: PHONE, password: 'old-secret' });
  const otp = await codeSentTo(dev, PHONE);
  await callDevService(dev, 'POST', 'validate-new-user-otp-phone', { phone: PHONE, otp });
}

/** Whether the rule line marks a part as met (drawn white and bold). */
const ruleMet = (page: Page, part: string) => page.getByText(part).getAttribute('aria-checked');

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  await existingAccount(dev);
  const page = await newPage();
  await page.goto(appUrl);
  await passIntroduction(page);

  await page.getByText('Recover here').click();
  await page.getByText('Recover password').waitFor();
  // The login screen stays beneath, hidden from the page's accessibility tree.
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(NATIONAL);
  await screenshot(page, 'password-recovery');
  await page.getByRole('button', { name: 'RESET' }).click();

  await page.getByText('Verify your account').waitFor();
  await page.getByText('03:00').waitFor();
  // This phone already had a code in existingAccount, so the code is read only after RESET has led
  // to the verification screen.
  await page.getByLabel('Verification code').fill(await codeSentTo(dev, PHONE));
  await page.getByRole('button', { name: 'Verify' }).click();

  await page.getByText('Reset password').waitFor();
  const field = page.getByLabel('New password');
  // isVisible answers at once without waiting, so the wait for "Reset password" above must come
  // first.
  if (await page.getByText('Minimum 8 characters,').isVisible()) {
    throw new Error('The password rule shows before the field has the focus');
  }
  await field.click();
  await field.fill('short1');
  await page.getByText('Minimum 8 characters,').waitFor();
  // The attribute is a string, or null when absent; comparing with 'false' makes a missing
  // attribute fail too.
  if ((await ruleMet(page, 'Minimum 8 characters,')) !== 'false') throw new Error('Six characters met the length rule');
  await page.getByRole('button', { name: 'RESET' }).click();
  await page.getByText('Invalid password').waitFor();

  await field.fill(NEW_PASSWORD);
  if ((await ruleMet(page, 'Minimum 8 characters,')) !== 'true') throw new Error('The length rule did not turn white');
  await screenshot(page, 'password-reset');
  await page.getByRole('button', { name: 'RESET' }).click();

  await page.getByText('Yay! Your password reset is successful.', { exact: false }).waitFor();
  await page.getByText('Welcome!').waitFor();
  await screenshot(page, 'password-reset-done');
  // The account was registered with "old-secret", so reaching the dashboard with the new password
  // shows that the service took the change.
  await page.getByLabel('Phone Number').fill(NATIONAL);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await dashboardShown(page);
}
