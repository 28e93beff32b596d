/*
 * Pins down, case by case, which phone number is chosen from a list of places and a row of
 * distances, and when a location text counts as lying in Nigeria. Places and distances belong
 * together by index, so the builders make small lists whose positions carry the meaning.
 */
import { isNigeria, locationLastPart, nearestNumber } from '../nearMe/nearestNumber';
import type { DistanceMatrixRow, Place } from '../places/placeRecords';

const place = (id: string, nationalPhoneNumber?: string): Place => ({
  id,
  displayName: id,
  formattedAddress: '',
  shortFormattedAddress: '',
  location: { latitude: 0, longitude: 0 },
  photos: [],
  ...(nationalPhoneNumber !== undefined && { nationalPhoneNumber }),
});

/**
 * The value at index i measures the place at index i: `row(900, 100)` puts the second place
 * nearest.
 */
const row = (...values: number[]): DistanceMatrixRow => ({
  elements: values.map((value) => ({ distance: { text: `${value} m`, value } })),
});

describe('nearestNumber', () => {
  // With distances 1, 50 and 9, the first place is nearest but has no number, so the third is next
  // and gives '3'. A place without a measured distance is never chosen, even if it alone has a
  // number.
  it.each<[string, Place[], DistanceMatrixRow, string | undefined]>([
    ['no places', [], row(1), undefined],
    ['no distances', [place('a', '1')], row(), undefined],
    ['the nearest has a number', [place('a', '1'), place('b', '2')], row(900, 100), '2'],
    [
      'the nearest has none: the next nearest with one',
      [place('a'), place('b', '2'), place('c', '3')],
      row(1, 50, 9),
      '3',
    ],
    ['a tie keeps the service order', [place('a', '1'), place('b', '2')], row(10, 10), '1'],
    ['a tie whose first place has no number', [place('a'), place('b', '2')], row(10, 10), '2'],
    ['nobody has a number', [place('a'), place('b')], row(1, 2), undefined],
    ['a row shorter than the places leaves the rest out', [place('a', '1'), place('b', '2')], row(30), '1'],
    [
      'a row shorter than the places, the measured one without a number',
      [place('a'), place('b', '2')],
      row(3),
      undefined,
    ],
    ['a row longer than the places', [place('a', '1')], row(5, 1), '1'],
  ])('%s', (_, places, distances, expected) => {
    expect(nearestNumber(places, distances)).toBe(expected);
  });
});

describe('the country part of a location text', () => {
  // Only the part after the last bar counts, compared without regard to case but not trimmed, so a
  // trailing space gives false.
  it.each<[string, boolean]>([
    ['', false],
    ['Lagos|Nigeria', true],
    ['lagos|NIGERIA', true],
    ['Nigeria', true],
    ['Lagos|', false],
    ['Greater Accra|Ghana', false],
    ['Federal Capital Territory|Abuja|Nigeria', true],
    ['Nigeria|Niger', false],
    ['Lagos|Nigeria ', false],
  ])('%p is in Nigeria: %p', (locationText, expected) => {
    expect(isNigeria(locationLastPart(locationText))).toBe(expected);
  });
});
