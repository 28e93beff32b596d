import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { allowLocationOnce } from '../lib/trackingSteps';
import {
  button,
  callDevService,
  codeSentTo,
  dashboardShown,
  passIntroduction,
  settled,
  submitLogin,
} from './accountSteps';

export const name = 'profile';

const NATIONAL = '8039876543';
const PHONE = `+234${NATIONAL}`;
const PASSWORD = 'secret-pass';
const NEW_NAME = 'Adaeze Obi-Nwosu';

interface Profile {
  fullname: string;
  has_account_pin: boolean;
}

/** A verified account made on the service, with a token of its own to read the profile back. */
async function existingAccount(dev: RunningDevService): Promise<string> {
  await callDevService(dev, 'POST', 'register', { fullname: 'Ada Obi', phone: PHONE, password: PASSWORD });
  await callDevService(dev, 'POST', 'validate-new-user-otp-phone', { phone: PHONE, otp: await codeSentTo(dev, PHONE) });
  return ((await callDevService(dev, 'POST', 'login', { phone: PHONE, password: PASSWORD })) as { data: string }).data;
}

async function profileOnService(dev: RunningDevService, token: string): Promise<Profile> {
  return ((await callDevService(dev, 'GET', 'user/profile', undefined, token)) as { data: Profile }).data;
}

/** Enters the digits on the PIN sheet's keypad. */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await button(page, digit).click();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const token = await existingAccount(dev);
  const page = await newPage();
  await page.goto(appUrl);
  await passIntroduction(page);
  await submitLogin(page, NATIONAL, PASSWORD);
  await dashboardShown(page);
  // The one-time location prompt would otherwise come up over the PIN sheet later on.
  await allowLocationOnce(page);

  await button(page, 'Menu').click();
  await page.getByText('Ada Obi', { exact: true }).waitFor();
  await button(page, 'Open profile').click();
  await page.getByText('Edit Profile').waitFor();
  const nameField = page.getByLabel('Name', { exact: true });
  await settled(nameField);
  await screenshot(page, 'profile-view');

  await button(page, 'Edit').click();
  await button(page, 'Update').waitFor();
  await nameField.fill(NEW_NAME);
  await screenshot(page, 'profile-editing');
  await button(page, 'Update').click();
  await button(page, 'Edit').waitFor();
  // The header, loaded again after the save; the menu beneath, hidden, has the name too.
  await page.getByText(NEW_NAME, { exact: true }).filter({ visible: true }).waitFor();
  const saved = await profileOnService(dev, token);
  if (saved.fullname !== NEW_NAME) throw new Error(`The service holds the name "${saved.fullname}"`);
  await screenshot(page, 'profile-saved');

  // A fresh start reads the name back from the service.
  await page.reload();
  await dashboardShown(page);
  await button(page, 'Menu').click();
  await page.getByText(NEW_NAME, { exact: true }).waitFor();

  // The account PIN, from the security settings.
  await button(page, 'Settings & Privacy').click();
  await button(page, 'Security').click();
  await button(page, 'Create Account Pin').click();
  await page.getByText('Input a 4 digit pin').waitFor();
  await typePin(page, '4821');
  await screenshot(page, 'profile-pin-create');
  await button(page, 'Continue').click();
  await page.getByText('Confirm Pin').waitFor();
  const password = page.getByLabel('Confirm your password');
  // The password is asked for only once the digits match the first PIN.
  await typePin(page, '4822');
  await button(page, 'Create Pin').click();
  await page.getByText('Pins do not match').waitFor();
  if ((await password.count()) > 0) throw new Error('The password field shows for a PIN that does not match');
  await button(page, 'Backspace').click();
  await typePin(page, '1');
  await password.fill('not-the-password');
  await button(page, 'Create Pin').click();
  await page.getByText('The password is incorrect.').waitFor();
  await password.fill(PASSWORD);
  await screenshot(page, 'profile-pin-confirm');
  await button(page, 'Create Pin').click();
  await page.getByText('Pin created successfully!').waitFor();
  await button(page, 'Change Account Pin').waitFor();
  if (!(await profileOnService(dev, token)).has_account_pin) throw new Error('The service holds no account PIN');
  await screenshot(page, 'profile-pin-created');
}
