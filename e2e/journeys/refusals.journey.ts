import type { JourneyContext } from '../journey';
import { button, callDevService, codeSentTo, passIntroduction, settled, submitLogin } from './accountSteps';

// What the service refuses and the user is told: a phone that was never verified, a code asked for
// again too soon, and a password guessed too often.

export const name = 'refusals';

const NATIONAL = '8035550123';
const PHONE = `+234${NATIONAL}`;
const PASSWORD = 'secret-pass';

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  // Signed up elsewhere, the code never typed.
  await callDevService(dev, 'POST', 'register', { fullname: 'Ada Obi', phone: PHONE, password: PASSWORD });
  const page = await newPage();
  await page.goto(appUrl);
  await passIntroduction(page);

  await submitLogin(page, NATIONAL, PASSWORD);
  await page.getByText('Please verify your phone number to continue.').waitFor();
  await page.getByText('Verify your account').waitFor();
  await screenshot(page, 'refusals-unverified');

  await page.getByText('Please verify your phone number to continue.').waitFor({ state: 'hidden' });
  // A code goes out from elsewhere just before the tap, unless the sign-up's own went out less than
  // 30 s ago and this one is refused: either way the last code is fresh.
  await fetch(`${dev.apiBase}/resend-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE }),
  });
  await button(page, 'Request Code').click();
  const tooSoon = page.getByText(/^Please wait \d+ seconds? before asking for another code\.$/);
  await tooSoon.waitFor();
  // The toast fades in.
  await settled(tooSoon);
  await screenshot(page, 'refusals-code-too-soon');

  await page.getByLabel('Verification code').fill(await codeSentTo(dev, PHONE));
  await button(page, 'Verify').click();
  await page.getByText('Phone number verified. You can proceed to login now.').waitFor();
  await page.getByText('Welcome!').waitFor();

  // Someone guesses at the password elsewhere, moments before the owner signs in.
  for (let guess = 0; guess < 3; guess++) {
    await fetch(`${dev.apiBase}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, password: `guess-${guess}` }),
    });
  }
  await submitLogin(page, NATIONAL, PASSWORD);
  const tooMany = page.getByText(/^Too many wrong passwords\. Please wait \d+ seconds? and try again\.$/);
  await tooMany.waitFor();
  await page.getByText('Logging in...').waitFor({ state: 'hidden' });
  await settled(tooMany);
  await screenshot(page, 'refusals-too-many-passwords');
}
