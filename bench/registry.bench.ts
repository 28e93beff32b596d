import { serviceKey, serviceLocator } from '../src/core/serviceRegistry';

export const name = 'registry';

const LOOKUPS = 100_000;
const ROUNDS = 15;

class Probe {
  hits = 0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeRound(lookup: () => Probe): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < LOOKUPS; i += 1) lookup().hits += 1;
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Lookups through the app's service registry against the plain Map lookup that it wraps. */
export async function run(): Promise<string[]> {
  const key = serviceKey<Probe>('bench.probe');
  serviceLocator.register(key, () => new Probe());
  const map = new Map<string, Probe>([['bench.probe', new Probe()]]);
  const ours = () => serviceLocator.get(key);
  const baseline = () => map.get('bench.probe')!;

  // Warm both paths, then interleave the rounds so drift in the machine's speed hits both alike.
  timeRound(ours);
  timeRound(baseline);
  const oursMs: number[] = [];
  const baselineMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    oursMs.push(timeRound(ours));
    baselineMs.push(timeRound(baseline));
  }
  const oursMedian = median(oursMs);
  const baselineMedian = median(baselineMs);
  const ratio = oursMedian / baselineMedian;
  return [
    `registry: ${ratio.toFixed(2)} (ours/baseline) ${LOOKUPS} lookups, serviceLocator.get ${oursMedian.toFixed(2)} ms, Map.get ${baselineMedian.toFixed(2)} ms (median of ${ROUNDS})`,
  ];
}
