/*
 * Takes a new user through the app's own sign-up: introduction, registration form, phone code and
 * dashboard. It then logs out and signs in again, first with a wrong password, which must be
 * refused, then with the right one. The steps share one page and one account, so each depends on
 * the screen the previous one left.
 */
import type { JourneyContext } from '../journey';
import { button, codeSentTo, dashboardShown, logOutFromMenu, passIntroduction, submitLogin } from './accountSteps';

export const name = 'signup';

const NATIONAL = '8031234567';
const PHONE = `+234${NATIONAL}`;
const PASSWORD = 'secret-pass';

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
  // Label matching takes substrings by default; without exact, "Password" would also match
  // "Confirm Password" and the fill would fail on two fields.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await screenshot(page, 'signup-register');
  await button(page, 'Register').click();

  await page.getByText('Verify your account').waitFor();
  await page.getByText(PHONE).waitFor();
  await page.getByLabel('Verification code').fill(await codeSentTo(dev, PHONE));
  await screenshot(page, 'signup-code');
  await button(page, 'Verify').click();
  await dashboardShown(page);
  await screenshot(page, 'signup-dashboard');

  await logOutFromMenu(page);
  await screenshot(page, 'signup-logged-out');

  await submitLogin(page, NATIONAL, 'not-the-password');
  await page.getByText('Invalid phone number or password.').waitFor();
  await page.getByText('Logging in...').waitFor({ state: 'hidden' });
  await screenshot(page, 'signup-wrong-password');
  // The refusal must be gone before the next attempt, so that it cannot linger into the successful
  // login.
  await page.getByText('Invalid phone number or password.').waitFor({ state: 'hidden' });
  await submitLogin(page, NATIONAL, PASSWORD);
  await dashboardShown(page);
  await screenshot(page, 'signup-signed-in');
}
