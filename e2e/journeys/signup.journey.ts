import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { codeSentTo, passIntroduction } from './accountSteps';

export const name = 'signup';

const NATIONAL = '8031234567';
const PHONE = `+234${NATIONAL}`;
const PASSWORD = 'secret-pass';

async function signIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const page = await newPage();
  await page.goto(appUrl);
  await page.getByText('Never give').waitFor();
  await screenshot(page, 'signup-introduction');
  await passIntroduction(page);
  await screenshot(page, 'signup-login');

  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Create An Account').waitFor();
  await page.getByLabel('Name').fill('Ada Obi');
  await page.getByLabel('Phone Number').fill(NATIONAL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await screenshot(page, 'signup-register');
  await page.getByRole('button', { name: 'Register' }).click();

  await page.getByText('Verify your account').waitFor();
  await page.getByText(PHONE).waitFor();
  await page.getByLabel('Verification code').fill(await codeSentTo(dev, PHONE));
  await screenshot(page, 'signup-code');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText('/dashboard-view').waitFor();
  await screenshot(page, 'signup-dashboard');

  // The dashboard has no sign-out yet, so a second visitor signs in afresh.
  const again = await newPage();
  await again.goto(appUrl);
  await passIntroduction(again);
  await again.getByLabel('Phone Number').fill(NATIONAL);
  await signIn(again, 'not-the-password');
  await again.getByText('Invalid phone number or password.').waitFor();
  await again.getByText('Logging in...').waitFor({ state: 'hidden' });
  await screenshot(again, 'signup-wrong-password');
  await signIn(again, PASSWORD);
  await again.getByText('/dashboard-view').waitFor();
  await screenshot(again, 'signup-signed-in');
}
