import { asObject, decodeJson, JsonReadError, readBool, readText } from '../../core/records';
import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import type { PhoneBookContact } from '../../platform/contacts/types';

/** One phone number of one phone-book contact; replaced by changed copies, never changed in place. */
export interface ContactEntry {
  readonly displayName: string;
  /** Normalised by `normalizePhoneNumber`: what is sent, compared with bodyguards' phones and texted. */
  readonly number: string;
  /** The number belongs to a user of the service. */
  readonly registered: boolean;
  /** The number is the phone of a bodyguard who accepted. */
  readonly accepted: boolean;
  /** The number is the phone of a bodyguard, whatever the answer. */
  readonly requested: boolean;
}

/** One element of the answer of "user/check-contact". */
export interface RegisteredNumber {
  readonly number: string;
  readonly registered: boolean;
}

export function copyContactEntry(
  entry: ContactEntry,
  changes: Partial<Pick<ContactEntry, 'registered' | 'accepted' | 'requested'>>,
): ContactEntry {
  return { ...entry, ...changes };
}

/**
 * A local number ("0" and ten digits, with or without spaces and dashes) becomes "+234" and the ten
 * digits; every other number only loses its spaces and dashes.
 */
export function normalizePhoneNumber(number: string): string {
  if (!number.startsWith('+') && number.startsWith('0')) {
    const digits = number.replace(/[- ]/g, '');
    if (digits.length === 11) return `+234${digits.slice(1)}`;
  }
  return number.replace(/ /g, '').replace(/-/g, '');
}

const USABLE_LENGTH = 6;

/** One entry per usable phone number, in the phone book's order; a number of 6 characters or fewer is skipped. */
export function entriesFromPhoneBook(contacts: readonly PhoneBookContact[]): ContactEntry[] {
  const entries: ContactEntry[] = [];
  for (const contact of contacts) {
    for (const phone of contact.phones) {
      const normalized = phone.normalized ?? '';
      const taken =
        normalized.length > USABLE_LENGTH ? normalized : phone.number.length > USABLE_LENGTH ? phone.number : '';
      if (taken === '') continue;
      entries.push({
        displayName: contact.displayName,
        number: normalizePhoneNumber(taken),
        registered: false,
        accepted: false,
        requested: false,
      });
    }
  }
  return entries;
}

/** The name begins with the text, or the number contains it; case is ignored for the name. */
export function contactMatchesSearch(entry: ContactEntry, text: string): boolean {
  if (entry.displayName.toLowerCase().startsWith(text.toLowerCase())) return true;
  return entry.number.includes(text);
}

/** The "data" of "user/check-contact": both keys required, "registered" a JSON boolean. */
export function parseRegisteredNumbers(text: string): RegisteredNumber[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('The checked contacts must be a JSON list');
  return list.map((item, index) => {
    const object = asObject(item, `Checked contact ${index}`);
    return { number: readText(object, 'number'), registered: readBool(object, 'registered') };
  });
}

/** The service did not say whether a number it was sent belongs to a user. */
export class UncheckedNumberError extends Error {
  constructor(readonly number: string) {
    super(`The service did not check ${number}`);
    this.name = 'UncheckedNumberError';
  }
}

/**
 * Each bodyguard's phone marks the first entry with that number: sent, and accepted unless pending.
 * Bodyguards sharing a number mark the same entry, the last of them deciding.
 */
export function markBodyguards(
  entries: readonly ContactEntry[],
  bodyguards: readonly BodyguardRecord[],
): ContactEntry[] {
  const byPhone = new Map<string, BodyguardRecord>();
  for (const bodyguard of bodyguards) byPhone.set(bodyguard.phone, bodyguard);
  const marked = [...entries];
  if (byPhone.size === 0) return marked;
  for (let index = 0; index < marked.length; index++) {
    const bodyguard = byPhone.get(marked[index].number);
    if (!bodyguard) continue;
    byPhone.delete(bodyguard.phone);
    marked[index] = copyContactEntry(marked[index], { requested: true, accepted: bodyguard.status !== 'pending' });
  }
  return marked;
}

/**
 * Gives each entry the service's answer for its number (the first answer element with it), in
 * order. An entry whose number the answer lacks stops the walk: the entries before it keep their
 * answer and the error names the number.
 */
export function applyRegisteredNumbers(
  entries: readonly ContactEntry[],
  answer: readonly RegisteredNumber[],
): { entries: ContactEntry[]; unchecked?: UncheckedNumberError } {
  const byNumber = new Map<string, boolean>();
  for (const item of answer) if (!byNumber.has(item.number)) byNumber.set(item.number, item.registered);
  const checked = [...entries];
  for (let index = 0; index < checked.length; index++) {
    const registered = byNumber.get(checked[index].number);
    if (registered === undefined)
      return { entries: checked, unchecked: new UncheckedNumberError(checked[index].number) };
    if (checked[index].registered !== registered) checked[index] = copyContactEntry(checked[index], { registered });
  }
  return { entries: checked };
}

/** Registered entries apart from the others, each in order. */
export function splitRegistered(entries: readonly ContactEntry[]): {
  registered: ContactEntry[];
  others: ContactEntry[];
} {
  const registered: ContactEntry[] = [];
  const others: ContactEntry[] = [];
  for (const entry of entries) (entry.registered ? registered : others).push(entry);
  return { registered, others };
}
