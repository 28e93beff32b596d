/*
 * Pins the account rules as plain functions, with no screen or service involved: the phone preset,
 * the sign-up field checks, the stronger rule for new passwords and the reading of the
 * registration answer. The field rules return a message to show, or undefined when the value
 * passes. Cases sit on both sides of each limit, so moving a limit by one breaks a row.
 */
import { readRegisterResult } from '../accountRepository';
import { isStrongPassword, passwordRuleParts } from '../password/passwordRules';
import { presetPhoneValue } from '../phoneValue';
import { confirmationRule, nameRule, passwordRule, phoneRule } from '../registration/registrationRules';

// A known dial code selects the country and keeps the whole number. A local or empty number falls
// back to Nigeria, and the expected value then has no phoneNumber; toEqual would also accept the
// key being present as undefined.
describe('the phone field offered from a stored number', () => {
  it.each([
    ['+2348031234567', { isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348031234567' }],
    ['+233241234567', { isoCode: 'GH', dialCode: '+233', phoneNumber: '+233241234567' }],
    ['08031234567', { isoCode: 'NG', dialCode: '+234' }],
    ['', { isoCode: 'NG', dialCode: '+234' }],
  ])('%j', (stored, expected) => {
    expect(presetPhoneValue(stored)).toEqual(expected);
  });
});

describe('sign-up rules', () => {
  // The two limits measure differently. The minimum counts surrounding blanks, so " Al" passes
  // with 3 characters, while the maximum ignores them, so 50 letters between two blanks pass at a
  // raw length of 52. Characters beyond the basic plane take two UTF-16 units each, so 50 of them
  // have a length of 100 and still must pass.
  it.each([
    ['two letters padded to three characters', ' Al', undefined],
    ['two letters', 'Al', 'Name should be at least 3 characters'],
    ['one letter', 'A', 'Name should be at least 3 characters'],
    ['fifty characters', 'A'.repeat(50), undefined],
    ['fifty characters and blanks around them, which are not sent', ` ${'A'.repeat(50)} `, undefined],
    ['fifty letters beyond the basic plane', '𝐀'.repeat(50), undefined],
    ['fifty-one characters', 'A'.repeat(51), 'Name should not be more than 50 characters'],
    ['five hundred characters', 'Ada '.repeat(125), 'Name should not be more than 50 characters'],
  ])('name: %s', (_case, name, message) => {
    expect(nameRule(name)).toBe(message);
  });

  // The rule takes the typed text and the full number with its dial code. Nigerian numbers need
  // exactly ten typed digits, with or without the plus on the full number. Elsewhere the full
  // number is measured: "+447911123456" has 13 characters and passes, "+44791112345678" has 15 and
  // fails.
  it.each([
    ['a Nigerian number with ten digits', '8031234567', '+2348031234567', undefined],
    ['a Nigerian number with nine digits', '803123456', '+234803123456', 'Enter a valid phone number'],
    ['a Nigerian number with eleven digits', '80312345678', '+23480312345678', 'Enter a valid phone number'],
    ['a Nigerian number without its plus, ten digits', '8031234567', '2348031234567', undefined],
    [
      'a Nigerian number without its plus, eleven digits',
      '80312345678',
      '23480312345678',
      'Enter a valid phone number',
    ],
    ['nothing typed', '', '+234', 'Enter a valid phone number'],
    ['too short to be a number', '7911123', '+447911123', 'Enter a valid phone number'],
    ['letters', '79111abcd', '+4479111abcd', 'Enter a valid phone number'],
    ['a British number', '7911123456', '+447911123456', undefined],
    ['a full number of 15 characters elsewhere', '791112345678', '+44791112345678', 'Enter a valid phone number'],
    ['separators people type', '(791) 112-3456', '+44 7911123456', undefined],
  ])('phone: %s', (_case, typed, full, message) => {
    expect(phoneRule(typed, full)).toBe(message);
  });

  // This minimum of 6 is looser than the 8 that isStrongPassword asks for, so the two must not be
  // merged.
  it.each([
    ['exactly 6 characters', 'abcdef', undefined],
    ['5 characters', 'abcde', 'Password should be at least 6 characters'],
  ])('password: %s', (_case, password, message) => {
    expect(passwordRule(password)).toBe(message);
  });

  it.each([
    ['the same text', 'Secret1', undefined],
    ['a difference in letter case only', 'secret1', 'Passwords do not match'],
  ])('confirmation: %s', (_case, confirmation, message) => {
    expect(confirmationRule(confirmation, 'Secret1')).toBe(message);
  });
});

describe('the rule for new passwords', () => {
  // Anything other than an ASCII letter or digit counts as the special character, so a blank and
  // "é" both qualify. There is no upper limit at 204 characters, the length of the last row.
  it.each([
    ['nine characters of every kind', 'Abcdef1g!', true],
    ['the same mix in seven characters', 'Abc1d!e', false],
    ['eight characters without an upper-case letter', 'abcdef1!', false],
    ['eight without a lower-case letter', 'ABCDEF1!', false],
    ['eight without a digit', 'Abcdefg!', false],
    ['eight letters and digits only', 'Abcdef12', false],
    ['a blank for the special character', 'Abcdef1 ', true],
    ['a non-ASCII letter for the special character', 'Abcdef1é', true],
    ['a long one', `Aa1!${'x'.repeat(200)}`, true],
  ])('%s', (_case, password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });

  // The labels carry their own tabs and line break, so the text and order are part of the layout.
  // The flags follow the same order: length, upper case, lower case, digit, special.
  it('marks the parts of the rule line one by one, in their order', () => {
    const met = (password: string) => passwordRuleParts(password).map((part) => part.met);
    expect(passwordRuleParts('').map((part) => part.label)).toEqual([
      'Minimum 8 characters,',
      '\tUppercase,',
      '\tLowercase,',
      '\nDigit,',
      '\tSpecial character',
    ]);
    expect(met('a')).toEqual([false, false, true, false, false]);
    expect(met('aB')).toEqual([false, true, true, false, false]);
    // Four characters satisfy the four kinds but not the length; four more letters complete it.
    expect(met('aB3#')).toEqual([false, true, true, true, true]);
    expect(met('aB3#efgh')).toEqual([true, true, true, true, true]);
  });
});

describe('the registration answer', () => {
  const user = { fullname: 'Ada Obi', phone: '+2348031234567', id: '7' };

  it('keeps the phone and the token', () => {
    expect(readRegisterResult({ phone: '+2348031234567', token: 'abc', user })).toEqual({
      phone: '+2348031234567',
      token: 'abc',
    });
  });

  // Each row is wrong in one respect. The user is checked even though the result leaves it out.
  it.each([
    ['data that is not an object', 'abc'],
    ['a token that is not a text', { phone: '+2348031234567', token: 5, user }],
    ['no phone', { token: 'abc', user }],
    ['no user', { phone: '+2348031234567', token: 'abc' }],
    ['a user id sent as a number', { phone: '+2348031234567', token: 'abc', user: { ...user, id: 7 } }],
    ['a user without a name', { phone: '+2348031234567', token: 'abc', user: { phone: user.phone, id: '7' } }],
  ])('refuses %s', (_case, data) => {
    expect(() => readRegisterResult(data)).toThrow();
  });
});
