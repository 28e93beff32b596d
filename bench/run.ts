/*
 * Loads the `.bench.ts` files of its own folder one after another in name order and prints the
 * lines each returns. Words on the command line keep only files whose name contains at least one
 * of them. The exit code is 1 when nothing matched or a benchmark failed, otherwise 0.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

function asBenchmark(file: string, loaded: Record<string, unknown>): Benchmark {
  const { name, run } = loaded;
  if (typeof name !== 'string' || typeof run !== 'function') {
    throw new Error(`${file} must export a name and an async run()`);
  }
  return { name, run: run as Benchmark['run'] };
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = (await readdir(__dirname))
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
    .sort();
  if (files.length === 0) {
    console.error(only.length ? `No benchmark matches ${only.join(', ')}` : 'No benchmarks in bench/');
    return 1;
  }
  let failed = 0;
  for (const file of files) {
    try {
      const benchmark = asBenchmark(file, await import(path.join(__dirname, file)));
      for (const line of await benchmark.run()) console.log(line);
    } catch (error) {
      // Counted instead of rethrown, so one broken benchmark does not keep the later ones from
      // running.
      failed += 1;
      console.error(`${file}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  return failed === 0 ? 0 : 1;
}

main().then((code) => process.exit(code));
