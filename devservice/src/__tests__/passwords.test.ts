import { SERVICE_START_TIMEOUT_MS, startTestService, type TestService } from './support';

let t: TestService;
let nextNumber = 8020000000;
const newPhone = () => `+234${nextNumber++}`;
const otpFor = async (phone: string): Promise<string> =>
  (await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).body.code;
const login = (phone: string, password: string) => t.call('POST', 'login', { body: { phone, password } });

beforeAll(async () => {
  t = await startTestService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  await t?.stop();
});

/** A verified user whose reset code was asked for and checked; gives the code. */
async function verifiedResetCode(phone: string): Promise<string> {
  expect((await t.call('POST', 'forgot-password', { body: { phone } })).status).toBe(200);
  const code = await otpFor(phone);
  const verified = await t.call('POST', 'verify-reset-password-token', { body: { phone, code } });
  expect(verified.status).toBe(200);
  return code;
}

describe('password recovery', () => {
  it('resets the password with a checked code and signs out the old sessions', async () => {
    const phone = newPhone();
    const { token } = await t.signUp('Ada Obi', phone, 'old-secret');
    const code = await verifiedResetCode(phone);

    const reset = await t.call('POST', 'password/reset', { body: { password: 'New-secret1', code } });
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
    expect((await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });

  it('keeps reset codes apart from the sign-up code of the same phone', async () => {
    const phone = newPhone();
    await t.call('POST', 'register', { body: { fullname: 'Ada Obi', phone, password: 'old-secret' } });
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
    t.db()
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ? AND purpose = ?')
      .run(Date.now() - 1, phone, 'reset');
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
    if (check) {
      code = await verifiedResetCode(phone);
    } else {
      await t.call('POST', 'forgot-password', { body: { phone } });
      code = await otpFor(phone);
    }
    if (useFirst) {
      expect((await t.call('POST', 'password/reset', { body: { password: 'First-secret1', code } })).status).toBe(200);
    }
    const answer = await t.call('POST', 'password/reset', { body: { password: 'Other-secret1', code } });
    expect(answer.status).toBe(422);
    expect((await login(phone, 'Other-secret1')).status).toBe(401);
  });

  it('refuses a grant whose code has expired', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'old-secret');
    const code = await verifiedResetCode(phone);
    t.db()
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ? AND purpose = ?')
      .run(Date.now() - 1, phone, 'reset-grant');
    expect((await t.call('POST', 'password/reset', { body: { password: 'New-secret1', code } })).status).toBe(422);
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
    const answer = await change(token, { confirmed_password: fields.new_password, ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(phrase);
    expect((await login(phone, 'old-secret')).status).toBe(200);
  });

  it('wants a signed-in user', async () => {
    const answer = await t.call('POST', 'user/change-password', {
      body: { current_password: 'a', new_password: 'New-secret1', confirmed_password: 'New-secret1' },
    });
    expect(answer.status).toBe(401);
  });
});
