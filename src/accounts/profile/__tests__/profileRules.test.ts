/*
 * Checks the pure rules behind the profile: how an untyped record becomes a user record, which
 * message a form field earns, and how avatar names, catalogs and order are handled. Nothing is
 * rendered and no service runs; the functions are called directly with literal input. Reading a
 * record or a catalog reports bad data by throwing, while the form checks return a message, or
 * undefined for an accepted text.
 */
import { avatarNameOf, readAvatarCatalog, shuffled } from '../avatars';
import { checkEmail, checkFullName, checkPublicUsername } from '../profileFormRules';
import { readUserRecord } from '../userRecord';

/**
 * The smallest record the reader accepts in these tests. Cases spread their change over it, so a
 * key set to undefined or null replaces the good value.
 */
const profile = {
  id: '7',
  fullname: 'Ada Obi',
  phone: '+2348012345678',
  username: 'adaobi1234',
};

describe('the profile record', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an id sent as a number', { id: 7 }],
    ['no username', { username: undefined }],
    ['a null full name', { fullname: null }],
    ['an e-mail that is not a text', { email: 42 }],
  ])('fails to read with %s', (_case, change) => {
    // The call sits inside an arrow function so that expect can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => readUserRecord({ ...profile, ...change })).toThrow();
  });

  // Of these values true, 1 and '1' count as a PIN that is set. The text 'true' and the number 2
  // read as false, so plain truthiness would fail here.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads has_account_pin %p as %p', (value, expected) => {
    expect(readUserRecord({ ...profile, has_account_pin: value }).has_account_pin).toBe(expected);
  });

  it('reads absent optional texts as absent and a missing status as false', () => {
    // toEqual treats an undefined property and a missing one alike, so either passes. A null
    // e-mail passed through unchanged would fail.
    expect(readUserRecord({ ...profile, email: null })).toEqual({
      ...profile,
      email: undefined,
      address: undefined,
      image: undefined,
      public_username: undefined,
      public_image: undefined,
      phone_verified: false,
      status: false,
      is_restricted: false,
      has_account_pin: false,
    });
  });
});

describe('the profile form', () => {
  // The check travels in the row next to its input and expected message. Spaces matter by
  // position: 'ada obi' is refused, while 'adaobi ' with its trailing space is accepted.
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['a name of two characters', checkFullName, 'Ad', 'Name should be at least 3 characters'],
    ['an empty name', checkFullName, '', 'Name should be at least 3 characters'],
    ['a name of three characters', checkFullName, 'Ada', undefined],
    ['a name of fifty-one characters', checkFullName, 'A'.repeat(51), 'Name should not be more than 50 characters'],
    ['an empty e-mail (users without one can save their name)', checkEmail, '', undefined],
    ['a valid e-mail', checkEmail, 'ada.obi@example.com', undefined],
    ['an e-mail without a domain', checkEmail, 'ada@', 'Enter a valid email address'],
    ['an e-mail with a space', checkEmail, 'ada obi@example.com', 'Enter a valid email address'],
    ['an e-mail with a one-letter top-level domain', checkEmail, 'ada@example.c', 'Enter a valid email address'],
    ['a quoted local part', checkEmail, '"ada obi"@example.com', undefined],
    ['an empty public username', checkPublicUsername, '', undefined],
    [
      'a public username of two words',
      checkPublicUsername,
      'ada obi',
      'There should not be empty space in your username',
    ],
    ['a public username with a trailing space', checkPublicUsername, 'adaobi ', undefined],
  ])('%s', (_case, check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe('avatars', () => {
  it.each([
    ['https://tovra.example/avatars/man3.svg', 'man3.svg'],
    ['man3.svg', 'man3.svg'],
    [undefined, ''],
  ])('takes the file name of %p', (image, name) => {
    expect(avatarNameOf(image)).toBe(name);
  });

  it('needs both lists in the catalog', () => {
    const avatar = { name: 'man1.svg', url: 'https://tovra.example/avatars/man1.svg' };
    expect(readAvatarCatalog({ male: [avatar], female: [] })).toEqual({ male: [avatar], female: [] });
    // An empty female list is fine, as the line above shows, but a missing one throws.
    expect(() => readAvatarCatalog({ male: [avatar] })).toThrow();
  });

  it('shuffles without losing or doubling an entry', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const draws = [0.9, 0.1, 0.5, 0.3];
    // The fixed draws make the order repeatable, and 0 stands in once the four are used up.
    const result = shuffled(items, () => draws.shift() ?? 0);
    // sort() reorders in place, so it works on a copy; otherwise the next expectation would
    // compare an already sorted array with items and fail.
    expect([...result].sort()).toEqual(items);
    expect(result).not.toEqual(items);
  });
});
