/*
 * Drives the account endpoints over HTTP and compares statuses, messages and stored rows, from
 * sign-up and one-time codes to sign-in, tokens, profile edits and the checks on Origin and Host.
 * The usual path is to register, read the code from the debug endpoint, validate it and then use a
 * token. The tests share one service and its database through `t`, and data stays between them, so
 * accounts are kept apart by a new phone number for each. Waiting is imitated by moving stored
 * times back through `t.db()`, so the throttling rules can be tested without sleeping.
 */
import { request } from 'node:http';

import { serviceForFile } from './support';

const t = serviceForFile();
/**
 * The counter only grows, so no number is handed out twice in this run of the tests. The first
 * call gives +2348010000000, which lies above the fixed +2348000000001 used in the refused
 * sign-ups.
 */
let nextNumber = 8010000000;
const newPhone = () => `+234${nextNumber++}`;
/**
 * A code must have been issued first, by a sign-up or a resend. Encoding turns the leading "+"
 * into %2B, since a bare "+" in a query string commonly decodes to a blank.
 */
const otpFor = async (phone: string): Promise<string> =>
  (await t.call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).body.code;

describe('sign-up, code and sign-in', () => {
  it('signs a new user up, verifies the phone with the issued code and signs in', async () => {
    const phone = newPhone();
    const registered = await t.call('POST', 'register', {
      body: { fullname: 'Ada Obi', phone, password: 'secret-pass' },
    });
    expect(registered.status).toBe(200);
    // The whole shape is compared, so an extra field in the answer would fail too. The id is text
    // made of digits, not a number.
    expect(registered.body.data).toEqual({
      phone,
      token: expect.any(String),
      user: { fullname: 'Ada Obi', phone, id: expect.stringMatching(/^\d+$/) },
    });

    const code = await otpFor(phone);
    expect(code).toMatch(/^\d{4}$/);

    // The right password is not enough before the phone is verified. The code read above is used
    // only after this refusal, so a refused sign-in must leave it valid.
    const early = await t.call('POST', 'login', { body: { phone, password: 'secret-pass' } });
    expect(early.status).toBeGreaterThanOrEqual(400);
    expect(early.body.message.toLowerCase()).toContain('verify your phone');

    const verified = await t.call('POST', 'validate-new-user-otp-phone', { body: { phone, otp: code } });
    expect(verified.status).toBe(200);

    const login = await t.call('POST', 'login', { body: { phone, password: 'secret-pass' } });
    expect(login.status).toBe(200);
    // Sign-in answers the token as `data` itself, while sign-up nests it in `data.token`.
    expect(typeof login.body.data).toBe('string');
    // A sign-in issues a token of its own, so one user can hold several at once; the logout test
    // builds on that.
    expect(login.body.data).not.toBe(registered.body.data.token);

    const profile = await t.call('GET', 'user/profile', { token: login.body.data });
    expect(profile.status).toBe(200);
    // The username comes from the name in lower case without its blank, plus four digits: "Ada
    // Obi" gives "adaobi" and then, say, 0427. Fields the user has not filled in are null rather
    // than absent.
    expect(profile.body.data).toEqual({
      id: registered.body.data.user.id,
      fullname: 'Ada Obi',
      email: null,
      phone,
      address: null,
      image: `${t.service.restUrl}/avatars/male_12.svg`,
      phone_verified: true,
      status: true,
      is_restricted: false,
      username: expect.stringMatching(/^adaobi\d{4}$/),
      has_account_pin: false,
      public_username: null,
      public_image: null,
    });
  });

  it('sends the name without surrounding blanks and keeps a two-letter name', async () => {
    const phone = newPhone();
    // Four characters go in and two are left after trimming, so a minimum length above two would
    // break this case.
    const registered = await t.call('POST', 'register', { body: { fullname: ' Jo ', phone, password: 'secret-pass' } });
    expect(registered.status).toBe(200);
    expect(registered.body.data.user.fullname).toBe('Jo');
  });

  // Apart from the first two rows, which have no usable body, each row breaks one rule and keeps
  // the other fields valid, so the message can be tied to that rule. Two rows sit right at a
  // limit: five characters against a minimum of six, and 51 against a maximum of 50.
  it.each([
    ['no body', null, 'The fullname field is required.'],
    ['a list for a body', [], 'The request body must be a JSON object.'],
    [
      'a blank name',
      { fullname: '  ', phone: '+2348000000001', password: 'secret-pass' },
      'fullname field is required',
    ],
    ['a number for a name', { fullname: 7, phone: '+2348000000001', password: 'secret-pass' }, 'must be a text'],
    ['no phone', { fullname: 'Ada', password: 'secret-pass' }, 'The phone field is required.'],
    ['a phone with letters', { fullname: 'Ada', phone: '+234abc', password: 'secret-pass' }, 'valid phone number'],
    ['a five-character password', { fullname: 'Ada', phone: '+2348000000001', password: '12345' }, 'at least 6'],
    [
      'a name of fifty-one characters',
      { fullname: 'A'.repeat(51), phone: '+2348000000001', password: 'secret-pass' },
      'may not be greater than 50 characters',
    ],
  ])('refuses a sign-up with %s', async (_case, body, message) => {
    const answer = await t.call('POST', 'register', { body });
    // No row may create an account, which is why the rows can share one phone number.
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(message);
  });

  it('refuses a second account on the same phone', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone);
    const again = await t.call('POST', 'register', { body: { fullname: 'Other', phone, password: 'secret-pass' } });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('The phone has already been taken.');
  });

  // Both rows expect the same status and the same words, so the answer does not tell whether a
  // number has an account.
  it.each([
    ['a wrong password', 'right', 'wrong-pass'],
    ['an unknown phone', 'unknown', 'secret-pass'],
  ])('refuses a sign-in with %s and says why', async (_case, which, password) => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'secret-pass');
    // In the unknown case the second `newPhone()` gives a number nobody registered, while the
    // password is the one of the account just made.
    const answer = await t.call('POST', 'login', { body: { phone: which === 'right' ? phone : newPhone(), password } });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Invalid phone number or password.');
  });
});

describe('wrong passwords', () => {
  const login = (phone: string, password: string) => t.call('POST', 'login', { body: { phone, password } });
  /** Moves the last wrong password back in time, as if the user had waited. */
  const waitSeconds = (phone: string, seconds: number) =>
    t
      .db()
      .prepare('UPDATE login_failures SET last_failed_at = last_failed_at - ? WHERE phone = ?')
      .run(seconds * 1000, phone);

  it('slows the tries down after three wrong passwords, even with the right one', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'secret-pass');
    // Three wrong passwords are free: each is checked and answered with 401. The wait begins with
    // the third, so even the right password sent next gets 429.
    for (let i = 0; i < 3; i++) expect((await login(phone, 'wrong-pass')).status).toBe(401);
    const slowed = await login(phone, 'secret-pass');
    expect(slowed.status).toBe(429);
    expect(slowed.body.message).toMatch(/^Too many wrong passwords\. Please wait [1-5] seconds? and try again\.$/);

    // The first wait is 5 s, so moving the last failure back by 5 s ends it. The next wrong
    // password is then checked again and counts as the fourth.
    waitSeconds(phone, 5);
    expect((await login(phone, 'wrong-pass')).status).toBe(401);
    // Each wrong password past the free ones doubles the wait.
    expect((await login(phone, 'secret-pass')).body.message).toMatch(/wait ([6-9]|10) seconds/);
    // The fourth failure doubled the wait from 5 to 10 s. The try refused with 429 did not count
    // as a failure; with five failures the wait would be 20 s and the pattern above would not
    // match.
    waitSeconds(phone, 10);
    expect((await login(phone, 'secret-pass')).status).toBe(200);
    // A sign-in clears the count.
    expect((await login(phone, 'wrong-pass')).status).toBe(401);
    // This passes only because the count was cleared. If the four earlier failures still stood,
    // the one just made would be the fifth and this try would get 429.
    expect((await login(phone, 'secret-pass')).status).toBe(200);
  });

  it('locks the number for a while after ten wrong passwords', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'secret-pass');
    // The waits double from the third failure on: 5, 10, 20, 40, 80, 160 and, after the ninth, 320
    // s. Going back 320 s before each try therefore clears every one of them. In the first pass
    // there is no failure to move yet, and the UPDATE changes nothing.
    for (let i = 0; i < 10; i++) {
      // Long enough for the longest wait before the lock, short enough to keep the count.
      waitSeconds(phone, 320);
      // The tenth wrong password is itself still answered with 401; the lock shows from the next
      // try on.
      expect((await login(phone, 'wrong-pass')).status).toBe(401);
    }
    const locked = await login(phone, 'secret-pass');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(
      /^Too many wrong passwords\. Sign-in with this number is locked; please try again in 15 minutes\.$/,
    );
    // After 14 minutes the lock still holds, and the further 60 s complete the 15. The tries
    // refused meanwhile must not restart the lock, or the last sign-in would fail.
    waitSeconds(phone, 14 * 60);
    expect((await login(phone, 'secret-pass')).status).toBe(429);
    waitSeconds(phone, 60);
    expect((await login(phone, 'secret-pass')).status).toBe(200);
  });

  it('counts tries sent side by side, which would otherwise all pass before the first was counted', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone, 'secret-pass');
    // Of the eight tries, three use up the free ones and the other five get 429. Which request
    // gets which answer is not fixed, so only the totals are compared.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(phone, 'wrong-pass')));
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(5);
  });

  // The count belongs to the phone number, not to an account. If only registered numbers were
  // slowed down, a 429 would reveal that an account exists.
  it('throttles a number without an account alike', async () => {
    const phone = newPhone();
    for (let i = 0; i < 3; i++) expect((await login(phone, 'any-pass')).status).toBe(401);
    expect((await login(phone, 'any-pass')).status).toBe(429);
  });
});

describe('one-time codes', () => {
  // Leaves the phone unverified with its first code pending, whereas `t.signUp` leaves an account
  // that can sign in at once.
  const register = async () => {
    const phone = newPhone();
    await t.call('POST', 'register', { body: { fullname: 'Ada Obi', phone, password: 'secret-pass' } });
    return phone;
  };
  const validate = (phone: string, otp: string) =>
    t.call('POST', 'validate-new-user-otp-phone', { body: { phone, otp } });
  // Gives a four-digit code that differs from the one passed in: "0041" becomes "0042", and "9999"
  // wraps round to "0000". The padding restores the leading zeros that `Number` drops.
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('refuses a wrong code and still takes the right one', async () => {
    const phone = await register();
    const code = await otpFor(phone);
    const wrong = await validate(phone, wrongCode(code));
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('Invalid OTP.');
    expect((await validate(phone, code)).status).toBe(200);
  });

  it('says "otp expired" for a code past its lifetime', async () => {
    const phone = await register();
    const code = await otpFor(phone);
    // Sets the end of the lifetime to one millisecond ago. The right code is then sent, so only
    // its age can be the reason for the refusal.
    t.db()
      .prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ?')
      .run(Date.now() - 1, phone);
    const answer = await validate(phone, code);
    expect(answer.status).toBe(422);
    expect(answer.body.message.toLowerCase()).toContain('otp expired');
  });

  it('burns the code after five wrong tries, so guessing cannot find it', async () => {
    const phone = await register();
    const code = await otpFor(phone);
    const messages: string[] = [];
    // The tries run one after another, so `messages[4]` belongs to the fifth. The first four say
    // the code is invalid, and the fifth already reports it as expired.
    for (let i = 0; i < 5; i++) messages.push((await validate(phone, wrongCode(code))).body.message);
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP.'));
    expect(messages[4].toLowerCase()).toContain('otp expired');
    // Even the right code is refused now; the user has to ask for a new one.
    expect((await validate(phone, code)).status).toBe(422);
  });

  it('takes a code once', async () => {
    const phone = await register();
    const code = await otpFor(phone);
    expect((await validate(phone, code)).status).toBe(200);
    expect((await validate(phone, code)).status).toBe(422);
  });

  /** Moves every code sent to the phone back in time, as if the user had waited. */
  const waitSeconds = (phone: string, seconds: number) =>
    t
      .db()
      .prepare('UPDATE code_sends SET sent_at = sent_at - ? WHERE phone = ?')
      .run(seconds * 1000, phone);

  it('resends a new code that replaces the old one', async () => {
    const phone = await register();
    const first = await otpFor(phone);
    // Starting out equal to the first code makes the loop run at least once.
    let fresh = first;
    // Four digits drawn afresh may repeat the last ones.
    for (let tries = 0; fresh === first && tries < 4; tries++) {
      // 31 s is just over the 30 s required between two codes. The loop sends at most four more,
      // which together with the sign-up code makes five and stays within the hourly cap.
      waitSeconds(phone, 31);
      expect((await t.call('POST', 'resend-otp', { body: { phone } })).status).toBe(200);
      fresh = await otpFor(phone);
    }
    expect(fresh).not.toBe(first);
    // The old code must fail although its own lifetime has not run out, and this wrong try must
    // not use up the new one.
    expect((await validate(phone, first)).status).toBe(422);
    expect((await validate(phone, fresh)).status).toBe(200);
  });

  it('spaces resent codes 30 s apart and caps them per hour, counting the sign-up code', async () => {
    const phone = await register();
    // The sign-up code starts the 30 s spacing, so an immediate resend is refused. That refusal
    // does not count as a code sent, or the fourth resend below would already hit the cap.
    const soon = await t.call('POST', 'resend-otp', { body: { phone } });
    expect(soon.status).toBe(429);
    expect(soon.body.message).toMatch(/^Please wait \d+ seconds? before asking for another code\.$/);

    // Four resends, for `resent` 1 to 4, plus the sign-up code make the five codes allowed in an
    // hour.
    for (let resent = 1; resent < 5; resent++) {
      waitSeconds(phone, 31);
      expect((await t.call('POST', 'resend-otp', { body: { phone } })).status).toBe(200);
    }
    // This ends the spacing, so the next 429 can only come from the cap. The oldest code has by
    // now been moved back 5 × 31 = 155 s, still well inside the hour.
    waitSeconds(phone, 31);
    const capped = await t.call('POST', 'resend-otp', { body: { phone } });
    expect(capped.status).toBe(429);
    expect(capped.body.message).toContain('Too many codes were sent to this number.');
  });

  it.each([
    ['a verified phone', 'verified', 422, 'already verified'],
    ['an unknown phone', 'unknown', 404, 'No account'],
  ])('refuses to resend a code to %s', async (_case, which, status, message) => {
    const phone = newPhone();
    // Only the verified row creates an account; the other leaves the number unregistered and
    // expects 404.
    if (which === 'verified') await t.signUp('Ada Obi', phone);
    const answer = await t.call('POST', 'resend-otp', { body: { phone } });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
  });

  it('reveals codes on the debug endpoint also for a number written with an unencoded "+"', async () => {
    const phone = await register();
    // Here the "+" goes out as it is, and the endpoint must still find the number if decoding
    // turned it into a blank.
    const answer = await t.call('GET', `/debug/otp?phone=${phone}`);
    expect(answer.body.code).toBe(await otpFor(phone));
    expect((await t.call('GET', `/debug/otp?phone=${encodeURIComponent(newPhone())}`)).status).toBe(404);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined],
    ['a token the service never issued', 'made-up-token'],
  ])('refuses the profile with %s', async (_case, token) => {
    // A missing token and an unknown one are answered alike.
    const answer = await t.call('GET', 'user/profile', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Unauthenticated.');
  });

  // The status is 403 and not 401, since the token is known and only the verification is lacking.
  // The POST rows carry filled-in bodies, and the message checked shows that the refusal comes
  // from the verification rule.
  it.each([
    ['GET', 'user/profile', undefined],
    ['GET', 'user/bodyguard', undefined],
    ['GET', 'user/get-pending-bodyguard-request', undefined],
    ['POST', 'user/start-journey', { lat: 6.5, lng: 3.4, start_point: 'Marina' }],
    ['POST', 'realtime/auth', { socket_id: '1.2', channel_name: 'presence-1' }],
  ])('opens %s %s to the registration token only once the phone is verified', async (method, path, body) => {
    const phone = newPhone();
    const registered = await t.call('POST', 'register', {
      body: { fullname: 'Ada Obi', phone, password: 'secret-pass' },
    });
    const { token } = registered.body.data;
    const early = await t.call(method, path, { body, token });
    expect(early.status).toBe(403);
    expect(early.body.message.toLowerCase()).toContain('verify your phone');

    await t.call('POST', 'validate-new-user-otp-phone', { body: { phone, otp: await otpFor(phone) } });
    // The token issued at registration starts to work once the code is validated; no new sign-in
    // is needed.
    expect((await t.call('GET', 'user/profile', { token })).status).toBe(200);
  });

  it('ends only the signed-out token on logout', async () => {
    const phone = newPhone();
    const { token: first } = await t.signUp('Ada Obi', phone);
    // `signUp` was called without a password, so this works only as long as its default is
    // "secret-pass".
    const second = (await t.call('POST', 'login', { body: { phone, password: 'secret-pass' } })).body.data;
    const logout = await t.call('POST', 'logout', { body: null, token: first });
    expect(logout.status).toBe(200);
    // The first token stops working at once while the second goes on, so logout must remove a
    // single token and not all those of the user. Without a token, logout itself answers 401.
    expect((await t.call('GET', 'user/profile', { token: first })).status).toBe(401);
    expect((await t.call('GET', 'user/profile', { token: second })).status).toBe(200);
    expect((await t.call('POST', 'logout', { body: null })).status).toBe(401);
  });
});

describe('profile update', () => {
  let token: string;
  // One user serves the whole block, so changes made in one test are still there in the next.
  beforeAll(async () => {
    ({ token } = await t.signUp('Ada Obi', newPhone()));
  });
  // A string becomes a text field of the form and a Blob becomes a file, which is the difference
  // the picture checks depend on.
  const form = (fields: Record<string, string | Blob>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  };
  const update = (fields: Record<string, string | Blob>) =>
    t.call('POST', 'user/profile/update', { body: form(fields), token });

  it('changes the fields it is given and keeps the others', async () => {
    expect((await update({ fullname: ' Ada Eze ', address: '2 Marina', email: 'ada@example.com' })).status).toBe(200);
    // This form leaves out the name, address and email, so finding them in its answer shows that
    // absent fields are kept. The name also comes back without its blanks.
    const answer = await update({ public_username: 'ada_e', device_token: 'push-token' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      fullname: 'Ada Eze',
      address: '2 Marina',
      email: 'ada@example.com',
      public_username: 'ada_e',
    });
    // The device token is not among the profile fields answered to the app, so it is read from the
    // database.
    const row = t.db().prepare('SELECT device_token FROM users WHERE public_username = ?').get('ada_e');
    expect(row).toEqual({ device_token: 'push-token' });
  });

  it('stores the public picture and serves it back as a picture', async () => {
    // The first eight bytes are the PNG signature; the last three are arbitrary, so this is no
    // complete picture.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const data = new FormData();
    // Neither the declared type nor the file name, which has no extension, says PNG. The image/png
    // expected below therefore cannot be taken from them.
    data.append('public_image', new Blob([png], { type: 'application/octet-stream' }), 'image');
    const answer = await t.call('POST', 'user/profile/update', { body: data, token });
    expect(answer.status).toBe(200);
    const address: string = answer.body.data.public_image;
    expect(address.startsWith(`${t.service.restUrl}/uploads/`)).toBe(true);
    // The picture is fetched without a token, as an image view would load it from its plain
    // address.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // Each form is refused as a whole with 422. The picture row sends a string, which arrives as a
  // text field instead of a file.
  it.each([
    ['an unknown field', { nickname: 'Ada' }, 'The field nickname is not accepted.'],
    ['an empty form', {}, 'Nothing to update.'],
    ['a blank name', { fullname: '  ' }, 'The fullname field is required.'],
    ['a malformed email', { email: 'ada-at-example' }, 'valid email'],
    ['a text for the picture', { public_image: 'not a file' }, 'must be a file'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await update(fields);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(message);
  });

  it('refuses a public username that another user has', async () => {
    const other = await t.signUp('Bola Ade', newPhone());
    const mine = await update({ public_username: 'taken_name' });
    expect(mine.status).toBe(200);
    // `update` is tied to the token of the shared user, so the second user's request is written
    // out in full.
    const theirs = await t.call('POST', 'user/profile/update', {
      body: form({ public_username: 'taken_name' }),
      token: other.token,
    });
    expect(theirs.status).toBe(422);
    expect(theirs.body.message).toContain('already been taken');
  });

  it('wants a multipart form', async () => {
    // The name would be valid in a form, so 415 is about the type of the body and not its content.
    const answer = await t.call('POST', 'user/profile/update', { body: { fullname: 'Ada' }, token });
    expect(answer.status).toBe(415);
  });
});

describe('requests the service cannot read', () => {
  // The large body is 1,048,576 letters plus 12 characters of JSON around them, just over 1 MiB.
  // The last two rows keep an unknown path (404) apart from a known one called with the wrong verb
  // (405).
  it.each([
    ['a body that is not JSON', 'POST', 'login', '{"phone":', 400, 'not valid JSON'],
    [
      'a body over the size limit',
      'POST',
      'login',
      JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }),
      413,
      'too large',
    ],
    ['an unknown path', 'GET', 'no-such-endpoint', undefined, 404, 'Not found.'],
    ['a known path with another verb', 'GET', 'login', undefined, 405, 'Method not allowed.'],
  ])('answers %s with a clear message', async (_case, method, path, body, status, message) => {
    const answer = await t.call(method, path, { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
  });
});

describe('calls from web pages', () => {
  // Takes the path from the root, with /api/v1 where needed, and returns the raw response because
  // the tests read its headers.
  const fromPage = (origin: string, method: string, path: string, headers: Record<string, string> = {}) =>
    fetch(`${t.service.restUrl}${path}`, { method, headers: { origin, ...headers } });

  it.each(['http://127.0.0.1:19006', 'http://localhost:8081'])(
    'lets the app served from %s call in',
    async (origin) => {
      const preflight = await fromPage(origin, 'OPTIONS', '/api/v1/login', {
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The app sends its token in the Authorization header, and a browser holds the real request
      // back unless the preflight allows that header.
      expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
      const answer = await fromPage(origin, 'GET', '/api/v1/user/profile');
      expect(answer.status).toBe(401);
      // Refusals need the header as well; without it the browser would hide the 401 from the page.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('refuses another site, so a page elsewhere cannot wipe the data', async () => {
    const phone = newPhone();
    await t.signUp('Ada Obi', phone);
    // A browser can send a plain POST like this without a preflight and merely hide the answer, so
    // leaving out the allow header is not enough. The service has to refuse before it acts.
    const answer = await fromPage('https://elsewhere.example', 'POST', '/debug/reset');
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The sign-in still works, which shows that the reset did not run before the 403 was sent.
    expect((await t.call('POST', 'login', { body: { phone, password: 'secret-pass' } })).status).toBe(200);
  });
});

describe('loopback-only endpoints', () => {
  /** A request with a Host of our choosing; fetch sets its own. */
  const withHost = (host: string, path: string) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to the real service address whatever `host` says; only the header
      // differs.
      const url = new URL(path, t.service.restUrl);
      const sent = request(url.href, { headers: { host } }, (answer) => {
        // Only the status matters, but the body has to be drained or the response would not end
        // and its socket would stay occupied.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      sent.on('error', reject);
      sent.end();
    });

  // The host name has to match as a whole: neither the right port nor a familiar beginning is
  // enough.
  it.each([
    ['a rebound name', 'attacker.example', 403],
    ['a rebound name with our port', 'attacker.example:PORT', 403],
    ['a name that only starts like ours', '127.0.0.1.attacker.example', 403],
    ['the loopback address', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
    ['the IPv6 loopback', '[::1]:PORT', 200],
  ])('answers a code to a request that names %s as its host: %s', async (_case, host, status) => {
    // A pending code must exist, otherwise the accepted hosts would get 404 instead of 200.
    const phone = newPhone();
    await t.call('POST', 'register', { body: { fullname: 'Ada Obi', phone, password: 'secret-pass' } });
    // The port is known only once the service runs, after the table above was built, so it is
    // filled in here: with port 4000, "localhost:PORT" becomes "localhost:4000".
    const port = new URL(t.service.restUrl).port;
    expect(await withHost(host.replace('PORT', port), `/debug/otp?phone=${encodeURIComponent(phone)}`)).toBe(status);
  });
});
