import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../../devservice/src/db';
import { startDevService, type RunningDevService } from '../../../devservice/src/devService';
import { serviceLocator } from '../../core/serviceRegistry';
import { Services } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { FeedbackService, type LoaderOptions, type ToastType } from '../../core/feedback/FeedbackService';
import { SecureStore } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import type { AccountDeps, AccountNavigation } from '../accountDeps';
import { AccountRepository } from '../accountRepository';

/**
 * What a controller did, in order: loaders, toasts and page moves. Each page move also notes
 * whether a token was stored at that moment, which is what the order of sign-up steps is about.
 */
export type Step =
  | { kind: 'loader'; message?: string }
  | { kind: 'hideLoader' }
  | { kind: 'toast'; text: string; type: ToastType }
  | { kind: 'push' | 'replace'; name: string; arguments?: unknown; tokenStored: boolean }
  | { kind: 'clear'; name: string; tokenStored: boolean }
  | { kind: 'back'; result?: unknown };

export interface AccountBed {
  deps: AccountDeps;
  fakes: FakePorts;
  store: SessionStore;
  steps: Step[];
  keyboardClosings: () => number;
  termsOpenings: () => number;
  /** The steps of one kind, in order. */
  stepsOf<K extends Step['kind']>(kind: K): Extract<Step, { kind: K }>[];
}

/** Page moves never settle here, as they settle only when the page they opened is closed again. */
const pending = <T>(): Promise<T | undefined> => new Promise(() => undefined);

/**
 * The accounts controllers' world, built fresh per test over the one devservice of the suite: the
 * real REST client and session store, a feedback service whose host records what it was asked to
 * show, and a navigator that records the page moves.
 */
export async function accountBed(service: RunningDevService): Promise<AccountBed> {
  const fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: service.restHost, TOVRA_ALLOW_LOOPBACK_HTTP: 'true' }));
  const secureStore = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => secureStore);
  const store = new SessionStore(secureStore);
  const steps: Step[] = [];
  const tokenStored = () => store.token !== '';

  const feedback = new FeedbackService({ openDeviceLocationSettings: async () => undefined, goBack: () => undefined });
  feedback.install({
    toast: (text, type) => steps.push({ kind: 'toast', text, type }),
    loader: (options: LoaderOptions) => steps.push({ kind: 'loader', message: options.message }),
    hideLoader: () => steps.push({ kind: 'hideLoader' }),
    messageDialog: () => pending(),
  });

  const navigation: AccountNavigation = {
    navigateTo: (name, options = {}) => {
      steps.push({ kind: 'push', name, arguments: options.arguments, tokenStored: tokenStored() });
      return pending();
    },
    navigateAndReplace: (name, options = {}) => {
      steps.push({ kind: 'replace', name, arguments: options.arguments, tokenStored: tokenStored() });
      return pending();
    },
    navigateAndClearStack: (name) => {
      steps.push({ kind: 'clear', name, tokenStored: tokenStored() });
      return pending();
    },
    goBack: (result) => {
      steps.push({ kind: 'back', result });
    },
  };

  let keyboardClosings = 0;
  let termsOpenings = 0;
  const deps: AccountDeps = {
    store,
    repository: new AccountRepository(),
    navigation,
    feedback,
    clock: fakes.clock,
    closeKeyboard: () => {
      keyboardClosings += 1;
    },
    openTermsPage: () => {
      termsOpenings += 1;
    },
  };
  return {
    deps,
    fakes,
    store,
    steps,
    keyboardClosings: () => keyboardClosings,
    termsOpenings: () => termsOpenings,
    stepsOf: <K extends Step['kind']>(kind: K) =>
      steps.filter((step) => step.kind === kind) as Extract<Step, { kind: K }>[],
  };
}

export interface DevServiceFixture {
  service: RunningDevService;
  /** A phone number no other test of the run uses. */
  newPhone(): string;
  /** The last code the service issued to the phone. */
  codeFor(phone: string): Promise<string>;
  /** A user created straight on the service; verified unless asked otherwise. */
  createUser(phone: string, password: string, options?: { verified?: boolean }): Promise<void>;
  /** Makes every code of the phone expired. */
  expireCodes(phone: string): void;
  /** Forgets the codes sent to the phone, as the wait between two codes would. */
  forgetCodesSent(phone: string): void;
  stop(): Promise<void>;
}

let nextNumber = 8030000000;

export async function startAccountService(): Promise<DevServiceFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), 'accounts-test-'));
  const service = await startDevService({ dataDir });
  const db = openDatabase(dataDir);
  const call = async (method: string, path: string, body?: unknown) => {
    const url = path.startsWith('/') ? `${service.restUrl}${path}` : `${service.apiBase}/${path}`;
    const answer = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await answer.json()) as { code?: string; message?: string };
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${json.message}`);
    return json;
  };
  const codeFor = async (phone: string) =>
    (await call('GET', `/debug/otp?phone=${encodeURIComponent(phone)}`)).code ?? '';
  return {
    service,
    newPhone: () => `+234${nextNumber++}`,
    codeFor,
    async createUser(phone, password, { verified = true } = {}) {
      await call('POST', 'register', { fullname: 'Ada Obi', phone, password });
      if (verified) await call('POST', 'validate-new-user-otp-phone', { phone, otp: await codeFor(phone) });
    },
    expireCodes(phone) {
      db.prepare('UPDATE otp_codes SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone);
    },
    forgetCodesSent(phone) {
      db.prepare('DELETE FROM code_sends WHERE phone = ?').run(phone);
    },
    async stop() {
      db.close();
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const SERVICE_START_TIMEOUT_MS = 30_000;
