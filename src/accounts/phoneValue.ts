import { findDialCode } from '../core/dialCodes';
import { emptyPhoneValue, nationalPart, type PhoneValue } from '../core/ui/phoneValue';

/**
 * The phone field's value for a stored number: the first country of the table whose dial code
 * begins it, and the whole number. The field shows the part after the dial code; what a form sends
 * before the field reports anything is still the number that was stored, dial code and all. A number
 * that begins with no dial code, or none at all, leaves the field on its default.
 */
export function presetPhoneValue(stored: string): PhoneValue {
  const match = stored === '' ? undefined : findDialCode(stored);
  if (!match) return emptyPhoneValue;
  return { isoCode: match.country.code, dialCode: match.country.dial_code, phoneNumber: stored };
}

/** Whether a number was typed beyond the dial code. */
export function hasPhoneNumber(value: PhoneValue): boolean {
  return nationalPart(value).trim() !== '';
}
