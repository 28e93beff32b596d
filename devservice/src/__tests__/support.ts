import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Database } from '../db';
import { type RunningDevService, startDevService } from '../devService';

export const SERVICE_START_TIMEOUT_MS = 90_000;

export interface Answer {
  status: number;
  // Answers are JSON objects whose shape each test checks.
  body: any;
}

export interface TestService {
  service: RunningDevService;
  dataDir: string;
  /** A request to the REST service; `body` is sent as JSON unless it is FormData or a raw string. */
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Answer>;
  /** A second connection to the service's database, for setting up rows that no endpoint writes yet. */
  db(): Database;
  /** Registers, verifies and signs in a user; gives the user's id and a token. */
  signUp(fullname: string, phone: string, password?: string): Promise<{ id: string; token: string }>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'devservice-test-'));
}

/** A signed-up user as the tests hold it. */
export type TestUser = { id: string; token: string };

export async function startTestService(dataDir = makeDataDir()): Promise<TestService> {
  const t = testService(dataDir);
  await t.start();
  return t;
}

/** The service of a test file: started before the file's first test and stopped after its last. */
export function serviceForFile(): TestService {
  const t = testService();
  beforeAll(() => t.start(), SERVICE_START_TIMEOUT_MS);
  afterAll(() => t.stop());
  return t;
}

function testService(chosenDir?: string): TestService & { start(): Promise<void> } {
  let dataDir = chosenDir;
  let service: RunningDevService | undefined;
  let db: Database | undefined;

  const running = (): RunningDevService => {
    if (!service) throw new Error('The test service has not started.');
    return service;
  };
  const folder = (): string => {
    if (dataDir === undefined) throw new Error('The test service has not started.');
    return dataDir;
  };

  const call: TestService['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (options.body instanceof FormData || typeof options.body === 'string') body = options.body;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (typeof body === 'string') headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const url = path.startsWith('/') ? `${running().restUrl}${path}` : `${running().apiBase}/${path}`;
    const answer = await fetch(url, { method, headers, body });
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the test sees the text.
    }
    return { status: answer.status, body: parsed };
  };

  const closeDb = () => {
    db?.close();
    db = undefined;
  };

  return {
    get service() {
      return running();
    },
    get dataDir() {
      return folder();
    },
    call,
    db: () => (db ??= openDatabase(folder())),
    async signUp(fullname, phone, password = 'secret-pass') {
      const registered = await call('POST', 'register', { body: { fullname, phone, password } });
      if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
      const { body: otp } = await call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`);
      const verified = await call('POST', 'validate-new-user-otp-phone', { body: { phone, otp: otp.code } });
      if (verified.status !== 200) throw new Error(`verification failed: ${JSON.stringify(verified.body)}`);
      return { id: registered.body.data.user.id, token: registered.body.data.token };
    },
    async start() {
      dataDir ??= makeDataDir();
      service = await startDevService({ dataDir });
    },
    async restart() {
      closeDb();
      await running().stop();
      service = await startDevService({ dataDir: folder() });
    },
    async stop() {
      closeDb();
      await service?.stop();
      if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
