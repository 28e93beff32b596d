import { performance } from 'node:perf_hooks';
import { nearestNumber } from '../src/emergency/nearMe/nearestNumber';
import type { DistanceMatrixRow, Place } from '../src/emergency/places/placeRecords';

export const name = 'nearest';

const SMALL = 100;
const LARGE = 1_000;
/** Calls per timed sample, so one sample is long enough to measure. */
const CALLS = 200;
const ROUNDS = 60;
const WARM_UP = 10;

interface Case {
  places: Place[];
  row: DistanceMatrixRow;
}

/** Places in a shuffled order of distance, one in three without a number, with some equal distances. */
function prepare(size: number): Case {
  const places = Array.from({ length: size }, (_, i) => ({
    id: `p${i}`,
    displayName: `Place ${i}`,
    formattedAddress: '',
    shortFormattedAddress: '',
    location: { latitude: 6, longitude: 3 },
    photos: [],
    ...(i % 3 !== 0 && { nationalPhoneNumber: `0803 ${String(i).padStart(6, '0')}` }),
  }));
  const row = {
    elements: places.map((_, i) => {
      const value = ((i * 7919) % size) * 10 + (i % 4);
      return { distance: { text: `${value} m`, value } };
    }),
  };
  return { places, row };
}

function sample({ places, row }: Case): number {
  const start = performance.now();
  let found = 0;
  for (let i = 0; i < CALLS; i++) if (nearestNumber(places, row) !== undefined) found += 1;
  if (found !== CALLS) throw new Error('no nearest number found');
  return performance.now() - start;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The nearest-number rule over 1,000 places against 100 places in the same run. */
export async function run(): Promise<string[]> {
  const small = prepare(SMALL);
  const large = prepare(LARGE);
  for (let i = 0; i < WARM_UP; i++) {
    sample(small);
    sample(large);
  }
  const smallMs: number[] = [];
  const largeMs: number[] = [];
  // The two sizes take turns, so any drift of the machine hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    smallMs.push(sample(small));
    largeMs.push(sample(large));
  }
  const [s, l] = [median(smallMs), median(largeMs)];
  return [
    `nearest: ${(l / s).toFixed(2)} (${LARGE}/${SMALL} places, goal <= 12, linear 10) nearest number, median ${(l / CALLS).toFixed(4)} ms vs ${(s / CALLS).toFixed(4)} ms per call`,
  ];
}
