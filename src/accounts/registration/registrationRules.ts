// The sign-up form's rules. Each gives the message shown under its field, or nothing when the value
// passes. The bodyguard form checks phone numbers by the same two rules.

export const NAME_RULE_MESSAGE = 'Name should be at least 3 characters';
export const PHONE_RULE_MESSAGE = 'Enter a valid phone number';
export const PASSWORD_RULE_MESSAGE = 'Password should be at least 6 characters';
export const CONFIRMATION_RULE_MESSAGE = 'Passwords do not match';

/** Longer names would run off the headers, tiles and map panels that show them; the service refuses them too. */
export const MAX_NAME_LENGTH = 50;
export const NAME_TOO_LONG_MESSAGE = `Name should not be more than ${MAX_NAME_LENGTH} characters`;

const MIN_NAME_LENGTH = 3;
const MIN_PASSWORD_LENGTH = 6;

/**
 * The shortest name is counted as typed: leading and trailing blanks count here, though they are not
 * sent. The longest is counted as sent, in characters rather than code units.
 */
export function nameRule(name: string): string | undefined {
  if (name.length < MIN_NAME_LENGTH) return NAME_RULE_MESSAGE;
  return [...name.trim()].length > MAX_NAME_LENGTH ? NAME_TOO_LONG_MESSAGE : undefined;
}

const PHONE_FORMAT = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The typed text: 9 to 16 characters of digits and the usual separators. */
export function isPhoneFormatValid(typed: string): boolean {
  return typed.length >= 9 && typed.length <= 16 && PHONE_FORMAT.test(typed);
}

/** The full number: a Nigerian one has exactly ten digits after 234, any other fewer than 15 characters. */
export function isPhoneLengthValid(fullNumber: string): boolean {
  if (fullNumber.startsWith('234') || fullNumber.startsWith('+234')) {
    return fullNumber.replace(/[+\s]/g, '').length - 3 === 10;
  }
  return fullNumber.replace(/\s/g, '').length < 15;
}

export function phoneRule(typed: string, fullNumber: string): string | undefined {
  if (typed === '' || !isPhoneFormatValid(typed) || !isPhoneLengthValid(fullNumber)) return PHONE_RULE_MESSAGE;
  return undefined;
}

export function passwordRule(password: string): string | undefined {
  return password.length < MIN_PASSWORD_LENGTH ? PASSWORD_RULE_MESSAGE : undefined;
}

/** Letter case counts: "Secret" and "secret" do not match. */
export function confirmationRule(confirmation: string, password: string): string | undefined {
  return confirmation !== password ? CONFIRMATION_RULE_MESSAGE : undefined;
}
