import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const SOKETI_CLI = join(__dirname, '..', 'node_modules', '.bin', 'soketi');
// With this the kernel ends the channel server even when this process dies without running its
// exit handlers (SIGKILL, a crash in native code).
const SETPRIV = ['/usr/bin/setpriv', '/bin/setpriv'].find((path) => existsSync(path));
// Generous: the limit only catches a server that never comes up, and on a busy machine soketi can take
// many seconds to start.
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 4_000;

export interface ChannelApp {
  appId: string;
  key: string;
  secret: string;
}

export interface ChannelServer {
  port: number;
  stop(): Promise<void>;
}

/** Finds a port that is free on 127.0.0.1 now; 0 asks the system for any. */
export function claimPort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} on 127.0.0.1 is already in use`) : error),
    );
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

export async function startChannelServer(options: {
  port: number;
  app: ChannelApp;
  log: (line: string) => void;
}): Promise<ChannelServer> {
  // The channel server reports itself up even when it could not bind, so both ports are checked first.
  const port = await claimPort(options.port);
  const metricsPort = await claimPort(0);
  const { app } = options;
  const env = {
    ...process.env,
    SOKETI_HOST: '127.0.0.1',
    SOKETI_PORT: String(port),
    SOKETI_METRICS_HOST: '127.0.0.1',
    SOKETI_METRICS_SERVER_PORT: String(metricsPort),
    SOKETI_DEFAULT_APP_ID: app.appId,
    SOKETI_DEFAULT_APP_KEY: app.key,
    SOKETI_DEFAULT_APP_SECRET: app.secret,
    SOKETI_DEFAULT_APP_ENABLE_CLIENT_MESSAGES: 'true',
    SOKETI_SHUTDOWN_GRACE_PERIOD: '500',
    // Its dependencies print deprecation notes on every start; they say nothing about this run.
    NODE_NO_WARNINGS: '1',
  };
  const command = [process.execPath, SOKETI_CLI, 'start'];
  if (SETPRIV) command.unshift(SETPRIV, '--pdeathsig', 'SIGKILL');
  const child = spawn(command[0], command.slice(1), { env, stdio: ['ignore', 'pipe', 'pipe'] });

  const recent: string[] = [];
  const onLine = (line: string) => {
    const text = line.replace(/\u001b\[[0-9;]*m/g, '').trim();
    if (!text) return;
    recent.push(text);
    if (recent.length > 20) recent.shift();
    options.log(`channels: ${text}`);
  };
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) createInterface({ input: stream }).on('line', onLine);
  }

  let stopping = false;
  let failure = '';
  const exited = new Promise<void>((resolve) => {
    child.once('error', (error) => {
      failure = `could not start: ${error.message}`;
      resolve();
    });
    child.once('exit', (code, signal) => {
      failure = `exited (${signal ?? `code ${code}`})`;
      if (!stopping) options.log(`channels: the channel server ${failure}`);
      resolve();
    });
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    stopping = true;
    process.removeListener('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  try {
    await waitUntilReady(exited, () => failure, port, app);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${recent.join('\n')}`);
  }
  return { port, stop };
}

// Ready means our own instance answers a request signed with this run's secret, not merely that
// something listens on the port.
async function waitUntilReady(exited: Promise<void>, failure: () => string, port: number, app: ChannelApp) {
  let hasExited = false;
  void exited.then(() => (hasExited = true));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (hasExited) throw new Error(`The channel server ${failure()} before it was ready`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}${signedPath('GET', `/apps/${app.appId}/channels`, app)}`, {
        signal: AbortSignal.timeout(2_000),
      });
      if (answer.ok) return;
    } catch {
      // Not listening yet, or not answering yet.
    }
    await Promise.race([new Promise((resolve) => setTimeout(resolve, 100)), exited]);
  }
  throw new Error(`The channel server did not answer within ${READY_TIMEOUT_MS / 1000} s`);
}

/** A path of the channel server's HTTP API with the key, time and signature it checks. */
function signedPath(method: string, path: string, app: ChannelApp): string {
  const params = `auth_key=${app.key}&auth_timestamp=${Math.floor(Date.now() / 1000)}&auth_version=1.0`;
  const signature = createHmac('sha256', app.secret).update(`${method}\n${path}\n${params}`).digest('hex');
  return `${path}?${params}&auth_signature=${signature}`;
}
