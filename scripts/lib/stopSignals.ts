/**
 * Runs `stop` once on Ctrl-C or SIGTERM, then exits. A second signal while stopping exits at once, so a
 * stuck child can never hold the terminal.
 */
export function stopOnSignals(stop: () => Promise<void>, log: (line: string) => void = console.error): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    const code = signal === 'SIGINT' ? 130 : 143;
    if (stopping) process.exit(code);
    stopping = true;
    log(`${signal}: stopping…`);
    stop().then(
      () => process.exit(code),
      (error: unknown) => {
        log(`Stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(code);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
