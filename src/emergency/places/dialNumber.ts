import type { ExternalUriPort } from '../../platform/externalUri/types';

// A number from the maps service or the states list is text written for people: it may hold
// several numbers, an extension or letters. Dropping what is not a digit would join or cut such a
// text into a number nobody offered, so only a text that is one number, written with the usual
// spacing, is dialled; of several numbers the first is.

/** Between two numbers of one text: a comma, slash, bar, semicolon, line break, "or", "and" or "&". */
const BETWEEN_NUMBERS = /\s*(?:[,/|\n]|;(?!\s*ext)|\bor\b|\band\b|&)\s*/i;

/** How people space a number out: blanks, dashes, dots and brackets. */
const SPACING = /[\s\-.()]/g;

/** A number the dialler takes: an optional leading "+", then digits, "*" and "#". */
const DIALABLE = /^\+?[0-9*#]+$/;

/** The longest international number has 15 digits; a longer run is several numbers written together. */
const MAX_DIGITS = 15;
const MIN_DIGITS = 3;

const digitCount = (text: string): number => text.replace(/[^0-9]/g, '').length;

/**
 * What follows a pause or a wait in a dialling text ("0803,,12", "0803;12"): nothing, or a few
 * digits keyed in after the call is answered. It marks the text as one number with an extension.
 */
const isKeyedAfterAnswer = (piece: string): boolean => /^[0-9*#]{0,2}$/.test(piece.replace(SPACING, ''));

/** The number of the text to dial, spacing removed; none when its first number cannot be dialled. */
export function dialableNumber(text: string): string | undefined {
  const [first = '', ...rest] = text.trim().split(BETWEEN_NUMBERS);
  const number = first.replace(SPACING, '');
  if (!DIALABLE.test(number) || rest.some(isKeyedAfterAnswer)) return undefined;
  const digits = digitCount(number);
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS ? number : undefined;
}

/** The "tel:" address of the text's number; none when it cannot be dialled. */
export function telAddress(text: string): string | undefined {
  const number = dialableNumber(text);
  // "#" would start the address's fragment, so it travels encoded.
  return number === undefined ? undefined : `tel:${number.replace(/#/g, '%23')}`;
}

/** What the user reads when a number cannot be dialled. */
export const cannotDial = (text: string): string =>
  `"${text.trim()}" cannot be dialled from here. Please dial it yourself.`;

export interface DialDeps {
  readonly externalUri: ExternalUriPort;
  /** Shows an error to the user. */
  readonly showError: (message: string) => void;
}

/**
 * Opens the dialler with the number filled in, when the device can. A text that holds no dialable
 * number is refused with a message, so a tap never dials another number or seems to have worked.
 */
export async function dialNumber(text: string, deps: DialDeps): Promise<void> {
  const address = telAddress(text);
  if (address === undefined) {
    deps.showError(cannotDial(text));
    return;
  }
  try {
    if (await deps.externalUri.canOpen(address)) await deps.externalUri.open(address);
  } catch {
    // A dialler that cannot be reached leaves the screen as it was.
  }
}
