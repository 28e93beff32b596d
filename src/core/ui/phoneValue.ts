import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';
import { CountryDialCodes, findDialCode } from '../dialCodes';

/**
 * What a phone field holds: the country's ISO code, its dial code and the number. The number is
 * absent until one is typed or preset; the field reports it whole, dial code first.
 */
export type PhoneValue = { isoCode: string; dialCode: string; phoneNumber?: string };

/** The value every phone form starts on: Nigeria, no number. */
export const emptyPhoneValue: PhoneValue = Object.freeze({ isoCode: 'NG', dialCode: '+234' });

/**
 * A stored international number as a phone value: the first table row whose dial code begins it
 * gives the country, and the rest is the number. A number that begins with no dial code gives none,
 * and the form keeps what it had.
 */
export function phoneValueFromStored(stored: string): PhoneValue | undefined {
  const match = findDialCode(stored);
  return match && { isoCode: match.country.code, dialCode: match.country.dial_code, phoneNumber: match.nationalNumber };
}

/** The national part a phone value shows in its field. */
export function nationalPart(value: PhoneValue): string {
  const number = value.phoneNumber ?? '';
  return number.startsWith(value.dialCode) ? number.slice(value.dialCode.length) : number;
}

/**
 * The value a field reports for a country and what was typed. A trunk prefix the numbering plan
 * drops ("0801…" in Nigeria) is dropped; a dial code the country table stores in its own way
 * (Anguilla "+1264", Cayman "+ 345") is kept as it is.
 */
export function phoneValueOf(isoCode: string, dialCode: string, national: string): PhoneValue {
  const digits = national.replace(/\D/g, '');
  if (!digits) return { isoCode, dialCode };
  const parsed = isSupportedCountry(isoCode) ? parsePhoneNumberFromString(digits, isoCode) : undefined;
  const sameCallingCode = parsed?.countryCallingCode === dialCode.replace(/\D/g, '');
  return { isoCode, dialCode, phoneNumber: parsed && sameCallingCode ? parsed.number : dialCode + digits };
}

/** Whether the number is a valid one of its numbering plan. */
export function isValidPhoneValue(value: PhoneValue): boolean {
  return value.phoneNumber != null && isValidPhoneNumber(value.phoneNumber.replace(/\s/g, ''));
}

export type PickerCountry = { isoCode: string; dialCode: string; name: string; flag: string };

export function flagOf(isoCode: string): string {
  if (!/^[A-Z]{2}$/.test(isoCode)) return '';
  return String.fromCodePoint(...[...isoCode].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const namesByCode = new Map(CountryDialCodes.map((row) => [row.code, row.name]));

let pickerCountries: PickerCountry[] | undefined;

/** The country picker's own list: every numbering plan with its calling code, by English name. */
export function countriesForPicker(): readonly PickerCountry[] {
  pickerCountries ??= getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
      name: namesByCode.get(isoCode) ?? isoCode,
      flag: flagOf(isoCode),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return pickerCountries;
}
