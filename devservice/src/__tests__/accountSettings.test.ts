/*
 * Exercises the dev service's account endpoints over its API: the PIN, deactivation, interests,
 * report options and avatars. The tests share one service set up for the file, and each signs up
 * its own user with an unused phone number, so none depends on what another left behind. Where the
 * API does not show what was stored, the tests read the database directly.
 */
import { serviceForFile } from './support';

const t = serviceForFile();
/**
 * Shared by the whole file and raised with every sign-up: the first user gets +2348030000000, the
 * next +2348030000001. A fixed number would make the second sign-up collide with the first.
 */
let nextNumber = 8030000000;
const newPhone = () => `+234${nextNumber++}`;
const PASSWORD = 'secret-pass';

const signedIn = async (): Promise<{ id: string; token: string }> => t.signUp('Ada Obi', newPhone(), PASSWORD);

describe('account PIN', () => {
  it('keeps only a salted hash of the PIN and marks the profile as having one', async () => {
    const { id, token } = await signedIn();
    const created = await t.call('POST', 'user/account-pin', { token, body: { pin: '4821', password: PASSWORD } });
    expect(created.status).toBe(200);

    // The profile tells only whether a PIN exists, so the stored form has to be read from the
    // table. Ids are strings in the API and numbers in this column.
    const row = t.db().prepare('SELECT pin_hash FROM account_pins WHERE user_id = ?').get(Number(id)) as {
      pin_hash: string;
    };
    // Salt and key are hex, so a hash may hold the digits "4821" by chance: check that no field is the PIN.
    expect(row.pin_hash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
    // On an array, `toContain` compares whole elements. A value such as `scrypt$94821a$0c` splits
    // into three fields, none equal to "4821", and passes, while a substring check would fail on
    // it.
    expect(row.pin_hash.split('$')).not.toContain('4821');
    expect((await t.call('GET', 'user/profile', { token })).body.data.has_account_pin).toBe(true);
  });

  // Each case departs from a valid request in the PIN or the password only, so the message shows
  // which rule refused it.
  it.each([
    ['a wrong password', { pin: '4821', password: 'wrong-pass' }, 'The password is incorrect.'],
    ['a PIN of three digits', { pin: '482', password: PASSWORD }, 'The pin must be 4 digits.'],
    ['a PIN with a letter', { pin: '48a1', password: PASSWORD }, 'The pin must be 4 digits.'],
    ['no password', { pin: '4821' }, 'The password field is required.'],
  ])('refuses to set a PIN with %s', async (_case, body, message) => {
    const { token } = await signedIn();
    const refused = await t.call('POST', 'user/account-pin', { token, body });
    expect(refused).toEqual({ status: 422, body: { message } });
    // A refusal must also leave nothing behind: the profile still reports no PIN.
    expect((await t.call('GET', 'user/profile', { token })).body.data.has_account_pin).toBe(false);
  });

  it('confirms the right PIN, refuses a wrong one and one of a user without a PIN', async () => {
    const { token } = await signedIn();
    // Asked before a PIN is set, so the answer has its own message, different from the one for a
    // wrong PIN.
    const before = await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '4821' } });
    expect(before).toEqual({ status: 422, body: { message: 'You have not created an account pin.' } });

    await t.call('POST', 'user/account-pin', { token, body: { pin: '4821', password: PASSWORD } });
    expect((await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '4821' } })).status).toBe(200);
    expect(await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '1111' } })).toEqual({
      status: 422,
      body: { message: 'The pin is incorrect.' },
    });
  });

  it('stops checking after five wrong PINs until the PIN is set again with the password', async () => {
    const { token } = await signedIn();
    await t.call('POST', 'user/account-pin', { token, body: { pin: '4821', password: PASSWORD } });
    // The answers to the five wrong tries are not checked here; what counts is the state they
    // leave.
    for (let attempt = 0; attempt < 5; attempt++) {
      await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '0000' } });
    }
    // The right PIN is sent on purpose: 423 instead of 200 shows that the lock is decided before
    // the PIN is compared.
    expect((await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '4821' } })).status).toBe(423);

    // Setting a PIN again with the password lifts the lock. Using a new PIN also shows that the
    // old one was replaced.
    await t.call('POST', 'user/account-pin', { token, body: { pin: '7777', password: PASSWORD } });
    expect((await t.call('POST', 'user/confirm-account-pin', { token, body: { pin: '7777' } })).status).toBe(200);
  });
});

describe('deactivation', () => {
  it('keeps the account when the password is wrong', async () => {
    const { token } = await signedIn();
    const refused = await t.call('POST', 'user/deactivate', { token, body: { password: 'wrong-pass' } });
    expect(refused).toEqual({ status: 422, body: { message: 'The password is incorrect.' } });
    // The token from before the refused request still works, so neither the account nor its
    // session was touched.
    expect((await t.call('GET', 'user/profile', { token })).status).toBe(200);
  });

  it('removes the account with its tokens and PIN', async () => {
    const { id, token } = await signedIn();
    await t.call('POST', 'user/account-pin', { token, body: { pin: '4821', password: PASSWORD } });
    expect((await t.call('POST', 'user/deactivate', { token, body: { password: PASSWORD } })).status).toBe(200);

    // The old token is now refused as unauthenticated, not answered with an empty profile.
    expect((await t.call('GET', 'user/profile', { token })).status).toBe(401);
    // With the token gone the API can no longer be asked, so the table is read; `get` returns
    // undefined when no row matches.
    expect(t.db().prepare('SELECT 1 FROM account_pins WHERE user_id = ?').get(Number(id))).toBeUndefined();
  });
});

describe('interests and report options', () => {
  it('offers a fixed list with a catch-all, and keeps a user choice in its order', async () => {
    const { token } = await signedIn();
    const offered = (await t.call('GET', 'user/dashboard/interests', { token })).body.data;
    expect(offered.some((interest: { name: string }) => interest.name.includes('Others'))).toBe(true);
    expect((await t.call('GET', 'user/dashboard/interests/user', { token })).body.data).toEqual([]);

    // Picked against the order of the list, the fifth before the first. An answer sorted in
    // catalog order would therefore fail the comparison below.
    const picked = [offered[4].uuid, offered[0].uuid];
    expect((await t.call('POST', 'user/dashboard/interests/user', { token, body: { interests: picked } })).status).toBe(
      200,
    );
    expect((await t.call('GET', 'user/dashboard/interests/user', { token })).body.data).toEqual([
      offered[4],
      offered[0],
    ]);
  });

  // A bare string counts as no list at all and gets the same message as an empty one; only a real
  // list with an unknown entry is called invalid.
  it.each([
    ['an unknown uuid', { interests: ['not-an-interest'] }, 'The selected interests are invalid.'],
    ['an empty list', { interests: [] }, 'The interests field is required.'],
    ['no list', { interests: 'Robbery' }, 'The interests field is required.'],
  ])('refuses a choice with %s', async (_case, body, message) => {
    const { token } = await signedIn();
    expect(await t.call('POST', 'user/dashboard/interests/user', { token, body })).toEqual({
      status: 422,
      body: { message },
    });
  });

  it('lists the report reasons as uuid and name', async () => {
    const { token } = await signedIn();
    const options = (await t.call('GET', 'user/report-options', { token })).body.data;
    // The loop below would pass on an empty list without checking anything, so the length is
    // tested first.
    expect(options.length).toBeGreaterThan(0);
    // Sorting makes the order of the keys irrelevant, while a missing or an additional key still
    // fails.
    for (const option of options) expect(Object.keys(option).sort()).toEqual(['name', 'uuid']);
  });
});

describe('stock avatars', () => {
  it('serves the picture a new account is given', async () => {
    const { token } = await signedIn();
    const image = (await t.call('GET', 'user/profile', { token })).body.data.image;
    // The profile holds a complete address, and the picture is fetched from it without a token.
    const picture = await fetch(image);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toMatch(/^<svg /);
  });

  // The two sides of the limit: 50 characters are still accepted, 51 are refused.
  it.each([
    ['fifty characters', 'A'.repeat(50), 200],
    ['fifty-one characters', 'A'.repeat(51), 422],
  ])('takes a new name of %s with status %i', async (_case, fullname, status) => {
    const { token } = await signedIn();
    const form = new FormData();
    form.append('fullname', fullname);
    expect((await t.call('POST', 'user/profile/update', { token, body: form })).status).toBe(status);
  });

  it('serves the catalog, saves a picked avatar and shows its picture address on the profile', async () => {
    const { token } = await signedIn();
    const catalog = (await t.call('GET', 'user/existing-avatar', { token })).body.data;
    // Taken from the catalog instead of written out, so the test does not depend on particular
    // file names.
    const avatar = catalog.female[1];
    expect(avatar.url).toBe(`${t.service.restUrl}/avatars/${avatar.name}`);

    const form = new FormData();
    form.append('avatar', avatar.name);
    expect((await t.call('POST', 'user/profile/update', { token, body: form })).status).toBe(200);
    // The form sends the avatar's name, but the profile answers with the full address, the same
    // one the catalog lists.
    expect((await t.call('GET', 'user/profile', { token })).body.data.image).toBe(avatar.url);

    const picture = await fetch(avatar.url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it('refuses an avatar that is not in the catalog', async () => {
    const { token } = await signedIn();
    const form = new FormData();
    // A name with path parts matches no catalog entry and is refused by validation with 422.
    form.append('avatar', '../uploads/secret.svg');
    expect(await t.call('POST', 'user/profile/update', { token, body: form })).toEqual({
      status: 422,
      body: { message: 'The selected avatar is invalid.' },
    });
    // Asking for the picture of an unknown name is a different case: the address itself answers
    // 404.
    expect((await fetch(`${t.service.restUrl}/avatars/unknown.svg`)).status).toBe(404);
  });
});
