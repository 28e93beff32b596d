import type { PhoneValue } from '../../core/ui/phoneValue';

export const PHONE_INVALID = 'Enter a valid phone number';
export const FIELD_REQUIRED = 'Field is required';

/** The choices of the form's Relationship field, "Other" last. */
export const RELATIONSHIPS: readonly string[] = Object.freeze([
  'Father',
  'Mother',
  'Brother',
  'Sister',
  'Son',
  'Daughter',
  'Spouse',
  'Friend',
  'Relative',
  'Colleague',
  'Other',
]);

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The shape of what was typed: 9 to 16 characters of digits and the usual separators. */
export function isPhoneFormatValid(text: string): boolean {
  if (text.length > 16 || text.length < 9) return false;
  return PHONE_PATTERN.test(text);
}

/** A Nigerian number has ten digits after 234; any other is shorter than 15 characters. */
export function isPhoneLengthValid(text: string): boolean {
  if (text.startsWith('234') || text.startsWith('+234')) {
    return text.replace(/[+ ]/g, '').slice(3).length === 10;
  }
  return text.replace(/ /g, '').length < 15;
}

/** What is sent as "phone": the whole number, dial code first, whether typed or filled from a record. */
export function submittedPhoneNumber(value: PhoneValue): string {
  const number = value.phoneNumber ?? '';
  if (number === '' || number.startsWith('+')) return number;
  return value.dialCode.replace(/\s/g, '') + number;
}

/** The phone field's validator: the typed text's shape, then the length of the number the form holds. */
export function validateBodyguardPhone(text: string | null | undefined, formPhone: PhoneValue): string | undefined {
  if (text == null || text === '') return PHONE_INVALID;
  if (!isPhoneFormatValid(text)) return PHONE_INVALID;
  return isPhoneLengthValid(submittedPhoneNumber(formPhone)) ? undefined : PHONE_INVALID;
}

export const requiredField = (text: string | null | undefined): string | undefined =>
  text == null || text === '' ? FIELD_REQUIRED : undefined;
