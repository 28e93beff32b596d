import type { ReactElement } from 'react';
import { startTestService, type TestService } from '../../../../devservice/src/__tests__/support';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { FeedbackService, type LoaderOptions, type ToastType } from '../../../core/feedback/FeedbackService';
import { RealtimeService } from '../../../core/realtime';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { loopbackRealtimeTransport } from '../../../platform/realtimeTransport/fake';
import type { AccountNavigationPort } from '../../signedInServices';

export { SERVICE_START_TIMEOUT_MS } from '../../../../devservice/src/__tests__/support';

/** What the controllers showed and where they went, in order. */
export type Step =
  | { kind: 'loader'; message?: string; asProgressBar?: boolean }
  | { kind: 'hideLoader' }
  | { kind: 'toast'; text: string; type: ToastType }
  | { kind: 'dialog'; text: string; confirmText: string; cancelText: string }
  | { kind: 'push'; name: string; arguments?: unknown }
  | { kind: 'clear'; name: string; tokenStored: boolean }
  | { kind: 'back'; result?: unknown };

export interface MessageDialogSeen {
  text: string;
  confirm?: () => void;
  cancel?: () => void;
}

export interface SignedInBed {
  fakes: FakePorts;
  store: SessionStore;
  feedback: FeedbackService;
  navigation: AccountNavigationPort;
  realtime: RealtimeService;
  steps: Step[];
  messageDialogs: MessageDialogSeen[];
  stepsOf<K extends Step['kind']>(kind: K): Extract<Step, { kind: K }>[];
  /** Signs a new verified user up on the service and stores the token, as a sign-in would. */
  signIn(fullname?: string): Promise<{ id: string; token: string; phone: string }>;
}

/** Page moves never settle here, as they settle only when the page they opened is closed again. */
const pending = <T>(): Promise<T | undefined> => new Promise(() => undefined);

let nextNumber = 8070000000;
export const PASSWORD = 'secret-pass';

export function startService(): Promise<TestService> {
  return startTestService();
}

/**
 * The signed-in account's world, fresh per test over the suite's devservice: the real REST client,
 * session store and realtime service (on the service's channel server), a feedback service whose
 * host records what it was asked to show, and a navigator that records the page moves.
 */
export async function signedInBed(t: TestService): Promise<SignedInBed> {
  const fakes = registerFakePorts({ realtimeTransport: loopbackRealtimeTransport(t.service.channelPort) });
  loadSettings(
    readSettingsFromEnv({
      TOVRA_SERVICE_HOST: t.service.restHost,
      TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
      TOVRA_CHANNEL_KEY: t.service.channelKey,
    }),
  );
  const secureStore = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => secureStore);
  const store = new SessionStore(secureStore);
  const steps: Step[] = [];
  const messageDialogs: MessageDialogSeen[] = [];

  const feedback = new FeedbackService({ openDeviceLocationSettings: async () => undefined, goBack: () => undefined });
  feedback.install({
    toast: (text, type) => steps.push({ kind: 'toast', text, type }),
    loader: (options: LoaderOptions) =>
      steps.push({
        kind: 'loader',
        ...(options.message !== undefined && { message: options.message }),
        ...(options.asProgressBar && { asProgressBar: true }),
      }),
    hideLoader: () => steps.push({ kind: 'hideLoader' }),
    messageDialog: (text, options) => {
      steps.push({ kind: 'dialog', text, confirmText: options.confirmText, cancelText: options.cancelText });
      messageDialogs.push({ text, confirm: options.onConfirm, cancel: options.onCancel });
      return pending();
    },
  });

  const navigation: AccountNavigationPort = {
    navigateTo: (name, options = {}) => {
      steps.push({ kind: 'push', name, ...(options.arguments !== undefined && { arguments: options.arguments }) });
      return pending();
    },
    navigateAndClearStack: (name) => {
      steps.push({ kind: 'clear', name, tokenStored: store.token !== '' });
      return pending();
    },
    goBack: (result) => {
      steps.push({ kind: 'back', ...(result !== undefined && { result }) });
    },
    showDialog: (_content: ReactElement) => pending(),
  };

  const realtime = new RealtimeService(() => undefined);
  return {
    fakes,
    store,
    feedback,
    navigation,
    realtime,
    steps,
    messageDialogs,
    stepsOf: <K extends Step['kind']>(kind: K) =>
      steps.filter((step) => step.kind === kind) as Extract<Step, { kind: K }>[],
    async signIn(fullname = 'Ada Obi') {
      const phone = `+234${nextNumber++}`;
      const { id, token } = await t.signUp(fullname, phone, PASSWORD);
      await store.saveToken(token);
      await store.savePhone(phone);
      return { id, token, phone };
    },
  };
}

/** Resolves once the condition holds; checked after every turn of the event loop. */
export async function waitFor(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
