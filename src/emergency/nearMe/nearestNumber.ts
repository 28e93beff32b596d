import type { DistanceMatrixRow, Place } from '../places/placeRecords';

/**
 * The phone number of the nearest place that has one: the smallest distance wins, and of equal
 * distances the place the service listed first. A place without a distance (a row shorter than the
 * list) takes no part. None when no measured place has a number.
 */
export function nearestNumber(places: readonly Place[], row: DistanceMatrixRow): string | undefined {
  const measured = Math.min(places.length, row.elements.length);
  let best: { number: string; value: number } | undefined;
  for (let index = 0; index < measured; index++) {
    const number = places[index].nationalPhoneNumber;
    if (number === undefined) continue;
    const value = row.elements[index].distance.value;
    // Strictly smaller: an equal distance keeps the earlier place.
    if (best === undefined || value < best.value) best = { number, value };
  }
  return best?.number;
}

/** The text before the first "|" of a location text ("<state>|<country>"); the whole text without one. */
export function locationFirstPart(text: string): string {
  const bar = text.indexOf('|');
  return bar < 0 ? text : text.slice(0, bar);
}

/** The text after the last "|"; the whole text without one. */
export function locationLastPart(text: string): string {
  const bar = text.lastIndexOf('|');
  return bar < 0 ? text : text.slice(bar + 1);
}

/** Whether a country name, as geocoding or a location text writes it, is Nigeria, in any letter case. */
export const isNigeria = (country: string): boolean => country.toLowerCase() === 'nigeria';
