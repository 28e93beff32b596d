/*
 * Runs the selected journeys against one dev service, one web export and one browser, and turns
 * the outcome into the exit code. The service starts first because the export is built with its
 * settings; a static server then offers the export to the browser. Journeys run one after another
 * on this shared set-up, and normal ends, errors and signals share one shutdown.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { appEnvForDevService } from '../scripts/lib/appEnv';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { stopOnSignals } from '../scripts/lib/stopSignals';
import { exportWeb } from '../scripts/lib/webExport';
import { findChromium, launchChromium } from './chromium';
import { loadJourneys, resultLine, runJourney, summaryLine, type JourneyResult } from './harness';

const DEV_LOG_LINES = 60;

async function main(): Promise<number> {
  const journeys = await loadJourneys(process.argv.slice(2));
  if (journeys.length === 0) {
    console.error('No journey matches');
    // The arguments are passed then failed, so a selection that matches nothing counts as one
    // failure.
    console.log(summaryLine(0, 1));
    return 1;
  }

  const devLog: string[] = [];
  const remember = (line: string) => {
    devLog.push(line);
    if (devLog.length > DEV_LOG_LINES) devLog.shift();
  };
  let workDir: string | undefined;
  let dev: RunningDevService | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  let stopped: Promise<void> | undefined;
  // The first call stores its promise and later calls get the same one, so a signal during the
  // final clean-up does not stop things twice. Handles are read when it runs: after a failed
  // export it stops the service and deletes the folder, with no browser or server to close. The
  // folder goes last because the service's data lies in it.
  const stopAll = () =>
    (stopped ??= (async () => {
      await browser?.close().catch(() => undefined);
      await server?.close().catch(() => undefined);
      await dev?.stop().catch((error: unknown) => console.error(`devservice did not stop cleanly: ${String(error)}`));
      if (workDir) await rm(workDir, { recursive: true, force: true });
    })());
  stopOnSignals(stopAll);

  const results: JourneyResult[] = [];
  try {
    const chromiumPath = findChromium();
    workDir = await mkdtemp(path.join(os.tmpdir(), 'tovra-e2e-'));
    dev = await startDevService({ dataDir: path.join(workDir, 'data'), log: remember });
    const webDir = path.join(workDir, 'web');
    await exportWeb({ outputDir: webDir, env: appEnvForDevService(dev) });
    server = await serveStatic({ root: webDir });
    browser = await launchChromium(chromiumPath);

    for (const { journey } of journeys) {
      const result = await runJourney({ browser, appUrl: server.url, dev }, journey);
      results.push(result);
      console.log(resultLine(result));
      if (!result.passed) {
        console.log(indent(result.error ?? ''));
        for (const line of result.pageErrors) console.log(indent(line));
      }
    }
  } catch (error) {
    console.error(`The e2e run could not start: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    // Results are added in journey order, so with 2 of 5 recorded, slice(2) adds the other 3 as
    // failures and the totals still cover all five.
    results.push(
      ...journeys
        .slice(results.length)
        .map(({ journey }) => ({ name: journey.name, passed: false, ms: 0, pageErrors: [] })),
    );
  } finally {
    await stopAll();
  }

  const failed = results.filter((result) => !result.passed).length;
  if (failed > 0 && devLog.length > 0) {
    console.log(`Last devservice lines:\n${indent(devLog.join('\n'))}`);
  }
  console.log(summaryLine(results.length - failed, failed));
  return failed === 0 ? 0 : 1;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log(summaryLine(0, 1));
    process.exit(1);
  },
);
