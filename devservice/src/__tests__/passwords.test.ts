/*
 * Checks password recovery, the limits on asking for reset codes and the password change of a
 * signed-in user. Recovery takes three calls in order: forgot-password issues a code,
 * verify-reset-password-token checks it for its phone, and password/reset spends it. The tests
 * read codes through the debug endpoint and make time pass by changing rows in the service's
 * database. Nothing is reset between tests, so each one that needs an account takes a fresh number
 * from a shared counter. Refusals are often confirmed by a login, which shows the stored password
 * and not just the status.
 */
import { serviceForFile } from './support';

const t = serviceForFile();
let nextNumber = 8020000000;
/**
 * The counter only goes up, so no two tests share a number, nor the codes and send limits tied to
 * it.
 */
const newPhone = () => `+234${nextNumber++}`;
/**
 * A bare plus sign in a query string is read as a space, so the number has to be encoded. The
 * status is not checked here.
 */
const otpFor = async (phone: string): Promise<string> =>
  (await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).body.code;
const login = (phone: string, password: string) => t.call('POST', 'login', { body: { phone, password } });

/** A verified user whose reset code was asked for and checked; gives the code. */
async function verifiedResetCode(phone: string): Promise<string> {
  expect((await t.call('POST', 'forgot-password', { body: { phone } })).status).toBe(200);
  const code = await otpFor(phone);
  // password/reset refuses a code that was merely issued, so this check has to come before it. The
  // same code is then sent again with the reset.
  const verified = await t.call('POST', 'verify-reset-password-token', { body: { phone, code } });
  expect(verified.status).toBe(200);
  return code;
}

describe('password recovery', () => {
  it('resets the password with a checked code and signs out the old sessions', async () => {
    const phone = newPhone();
    // This token belongs to a session opened before the reset. The last check of the test uses it
    // to show that the reset ended that session.
    const { token } = await t.signUp('Ada Obi', phone, 'old-secret');
    const code = await verifiedResetCode(phone);

    const reset = await t.call('POST', 'password/reset', { body: { password: 'New-secret1', code, phone } });
    expect(reset.status).toBe(200);
    expect(reset.body.data).toBeNull();

    expect((await login(phone, 'old-secret')).status).toBe(401);
    expect((await login(phone, 'New-secret1')).status).toBe(200);
    expect((await t.call('GET', 'user/profile', { token })).status).toBe(401);
  });

  it('answers an unknown phone as a known one, and issues it no code', async () => {
    const phone = newPhone();
    const answer = await t.call('POST', 'forgot-password', { body: { phone } });
    expect(answer.status).toBe(200);
    // The 404 shows that no code was stored, although the answer above was the same 200 a known
    // number gets.
    expect((await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });

  it('keeps reset codes apart from the sign-up code of the same phone', async () => {
    const phone = newPhone();
    await t.call('POST', 'register', { body: { fullname: 'Ada Obi', phone, password: 'old-secret' } });
    // Has to be read before forgot-password is called, while the sign-up code is the one issued
    // for this phone.
    const signUpCode = await otpFor(phone);
    await t.call('POST', 'forgot-password', { body: { phone } });
    // The sign-up code still verifies the phone after a reset code was issued.
    const validated = await t.call('POST', 'validate-new-user-otp-phone', { body: { phone, otp: signUpCode } });
    expect(validated.status).toBe(200);
  });

  it('says "otp expired" for a reset code past its lifetime', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'old-secret');
    await t.call('POST', 'forgot-password', { body: { phone } });
    const code = await otpFor(phone);
    // Puts the expiry one millisecond in the past instead of waiting. The purpose column limits
    // the change to the reset code of this phone.
    t.db()
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ? AND purpose = ?')
      .run(Date.now() - 1, phone, 'reset');
    // The code itself is right, so its age is the one reason left for the refusal.
    const answer = await t.call('POST', 'verify-reset-password-token', { body: { phone, code } });
    expect(answer.status).toBe(422);
    expect(answer.body.message.toLowerCase()).toContain('otp expired');
  });

  it.each([
    ['a code that was never checked with its phone', false, false],
    ['a code used once already', true, true],
  ])('refuses a reset with %s', async (_case, check, useFirst) => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'old-secret');
    let code: string;
    // The two flags pick the path: false and false leave the code issued but unchecked, true and
    // true have it checked and already spent.
    if (check) {
      code = await verifiedResetCode(phone);
    } else {
      await t.call('POST', 'forgot-password', { body: { phone } });
      code = await otpFor(phone);
    }
    if (useFirst) {
      // This first reset must succeed, or the refusal below would not show that a code works once.
      const first = await t.call('POST', 'password/reset', { body: { password: 'First-secret1', code, phone } });
      expect(first.status).toBe(200);
    }
    const answer = await t.call('POST', 'password/reset', { body: { password: 'Other-secret1', code, phone } });
    expect(answer.status).toBe(422);
    expect((await login(phone, 'Other-secret1')).status).toBe(401);
  });

  it('refuses a grant whose code has expired', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'old-secret');
    const code = await verifiedResetCode(phone);
    // Checking a code leaves a row with the purpose "reset-grant" and its own expiry. That row is
    // aged here, unlike in the test above, which ages the "reset" row before any check.
    t.db()
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ? AND purpose = ?')
      .run(Date.now() - 1, phone, 'reset-grant');
    expect((await t.call('POST', 'password/reset', { body: { password: 'New-secret1', code, phone } })).status).toBe(
      422,
    );
  });

  it('holds a checked code only for its own phone', async () => {
    const victim = newPhone();
    const other = newPhone();
    await t.signUp('Ada Obi', victim, 'old-secret');
    await t.signUp('Sly Guesser', other, 'other-secret');
    const code = await verifiedResetCode(victim);
    // Both numbers have accounts and the code is checked, so the refusal comes from the pairing of
    // code and phone.
    const answer = await t.call('POST', 'password/reset', { body: { password: 'Taken-over1', code, phone: other } });
    expect(answer.status).toBe(422);
    expect((await login(victim, 'Taken-over1')).status).toBe(401);
    // The right code without its phone is refused too; the service does not look the phone up from
    // the code.
    expect((await t.call('POST', 'password/reset', { body: { password: 'New-secret1', code } })).status).toBe(422);
  });

  it('burns a checked code after a few wrong guesses, so the right one no longer resets', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'old-secret');
    const code = await verifiedResetCode(phone);
    // Adds one and wraps at 10,000, so the guess differs from the code and keeps four digits: 0041
    // gives 0042, and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    for (let guess = 0; guess < 5; guess++) {
      const answer = await t.call('POST', 'password/reset', { body: { password: 'Guessed-it1', code: wrong, phone } });
      expect(answer.status).toBe(422);
    }
    // Without the five wrong guesses this call would reset the password. The login below shows
    // that the old one still stands.
    const right = await t.call('POST', 'password/reset', { body: { password: 'Guessed-it1', code, phone } });
    expect(right.status).toBe(422);
    expect((await login(phone, 'old-secret')).status).toBe(200);
  });
});

describe('asking for reset codes', () => {
  const ask = (phone: string) => t.call('POST', 'forgot-password', { body: { phone } });
  /** Moves every code sent to the phone back in time, as if the user had waited. */
  const waitSeconds = (phone: string, seconds: number) =>
    t
      .db()
      .prepare('UPDATE code_sends SET sent_at = sent_at - ? WHERE phone = ?')
      .run(seconds * 1000, phone);

  it.each([
    ['a number with an account', true],
    ['a number without one', false],
  ])('spaces the codes to %s and caps them per hour, alike', async (_case, hasAccount) => {
    const phone = newPhone();
    if (hasAccount) await t.signUp('Ada Obi', phone);
    expect((await ask(phone)).status).toBe(200);
    const soon = await ask(phone);
    expect(soon.status).toBe(429);
    expect(soon.body.message).toMatch(/^Please wait \d+ seconds? before asking for another code\.$/);

    // The first request and these four make five accepted ones. Each wait of 31 seconds gets past
    // the spacing but keeps them all inside the hour.
    for (let sent = 1; sent < 5; sent++) {
      waitSeconds(phone, 31);
      expect((await ask(phone)).status).toBe(200);
    }
    waitSeconds(phone, 31);
    // The spacing has been waited out again, so this sixth request is stopped by the hourly cap,
    // as its different message confirms.
    const capped = await ask(phone);
    expect(capped.status).toBe(429);
    expect(capped.body.message).toMatch(
      /^Too many codes were sent to this number\. Please try again in \d+ minutes\.$/,
    );
    // Moves all the sends more than an hour back, which empties the count behind the cap.
    waitSeconds(phone, 3600);
    expect((await ask(phone)).status).toBe(200);
  });
});

describe('password change', () => {
  const change = (token: string, body: Record<string, string>) =>
    t.call('POST', 'user/change-password', { body, token });

  it('changes the password when the current one is right', async () => {
    const phone = newPhone();
    const { token } = await t.signUp('Ada Obi', phone, 'old-secret');
    const answer = await change(token, {
      current_password: 'old-secret',
      new_password: 'New-secret1',
      confirmed_password: 'New-secret1',
    });
    expect(answer.status).toBe(200);
    expect((await login(phone, 'New-secret1')).status).toBe(200);
  });

  it.each([
    ['a wrong current password', { current_password: 'not-it', new_password: 'New-secret1' }, 'current password'],
    [
      'a confirmation that differs',
      { current_password: 'old-secret', new_password: 'New-secret1', confirmed_password: 'New-secret2' },
      'confirmation',
    ],
    ['a short new password', { current_password: 'old-secret', new_password: 'Ab1!' }, 'at least 6'],
  ])('refuses %s and keeps the old password', async (_case, fields, phrase) => {
    const phone = newPhone();
    const { token } = await t.signUp('Ada Obi', phone, 'old-secret');
    // The confirmation defaults to the new password, and fields is spread last so that a case can
    // bring its own. The cases about other faults are thus not refused for a missing confirmation.
    const answer = await change(token, { confirmed_password: fields.new_password, ...fields });
    expect(answer.status).toBe(422);
    // All three cases answer 422, so the phrase is what tells which rule refused the request.
    expect(answer.body.message).toContain(phrase);
    expect((await login(phone, 'old-secret')).status).toBe(200);
  });

  it('wants a signed-in user', async () => {
    // The body is well formed apart from the account it cannot name, so the missing token decides
    // and gives 401, not 422.
    const answer = await t.call('POST', 'user/change-password', {
      body: { current_password: 'a', new_password: 'New-secret1', confirmed_password: 'New-secret1' },
    });
    expect(answer.status).toBe(401);
  });
});
