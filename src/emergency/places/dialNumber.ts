import type { ExternalUriPort } from '../../platform/externalUri/types';

/**
 * The "tel:" address of a number as the dialler needs it: only digits, "+", "*" and "#" are kept,
 * so spaces and dashes of a written number, or anything that would make another kind of address,
 * never reach it. Empty when nothing is left.
 */
export function telAddress(number: string): string {
  const dialable = number.replace(/[^0-9+*#]/g, '');
  // "#" would start the address's fragment, so it travels encoded.
  return dialable === '' ? '' : `tel:${dialable.replace(/#/g, '%23')}`;
}

/** Opens the dialler with the number filled in, when the device can; nothing is shown either way. */
export async function dialNumber(number: string, externalUri: ExternalUriPort): Promise<void> {
  const address = telAddress(number);
  if (address === '') return;
  try {
    if (await externalUri.canOpen(address)) await externalUri.open(address);
  } catch {
    // A dialler that cannot be reached leaves the screen as it was.
  }
}
