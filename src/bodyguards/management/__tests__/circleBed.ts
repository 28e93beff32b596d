import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { FeedbackService, type LoaderOptions, type ToastType } from '../../../core/feedback/FeedbackService';
import {
  json,
  startRestTestServer,
  type Handler,
  type RestTestServer,
} from '../../../core/rest/__tests__/restTestServer';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { ContactRepository } from '../../../home/contacts/contactRepository';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import type { BodyguardRecord } from '../../bodyguardRecord';
import { BodyguardCircle, type BodyguardCircleDeps, type BodyguardListOwner } from '../bodyguardCircle';

// One signed-in phone in this process: the REST service is a real local server whose answers each
// test sets, the device ports are fakes, and time moves only when the test says so.

export interface FeedbackRecord {
  toasts: { text: string; type: ToastType }[];
  dialogs: string[];
  loaders: LoaderOptions[];
  shownLoaders: number;
}

export interface Bed {
  server: RestTestServer;
  fakes: FakePorts;
  feedback: FeedbackService;
  shown: FeedbackRecord;
  /** The value each message dialog is closed with; by default it stays open. */
  answerDialog: (text: string) => unknown;
  /** Requests received for an API path, with their decoded JSON bodies. */
  requests(path: string, method?: string): { url: string; body: unknown }[];
  close(): Promise<void>;
}

export const api = (path: string) => `/api/v1/${path}`;

export async function startBed(): Promise<Bed> {
  const server = await startRestTestServer();
  const fakes = registerFakePorts();
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: server.host, allowLoopbackHttp: true });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
  const session = new SessionStore(store);
  await session.saveToken('ada-token');
  await session.saveUserId('7');

  const shown: FeedbackRecord = { toasts: [], dialogs: [], loaders: [], shownLoaders: 0 };
  const feedback = new FeedbackService({ openDeviceLocationSettings: async () => undefined, goBack: () => {} });
  const bed: Bed = {
    server,
    fakes,
    feedback,
    shown,
    answerDialog: () => new Promise(() => undefined),
    requests: (path, method) =>
      server.received
        .filter((request) => request.url.split('?')[0] === api(path) && (!method || request.method === method))
        .map((request) => ({
          url: request.url,
          body: request.body.length > 0 ? (JSON.parse(request.body.toString()) as unknown) : undefined,
        })),
    close: () => server.close(),
  };
  feedback.install({
    toast: (text, type) => shown.toasts.push({ text, type }),
    messageDialog: async (text) => {
      shown.dialogs.push(text);
      return bed.answerDialog(text);
    },
    loader: (options) => {
      shown.loaders.push(options);
      shown.shownLoaders += 1;
    },
    hideLoader: () => (shown.shownLoaders = 0),
  });
  return bed;
}

/** The journey controller's part that the circle needs: the list, and whether a journey runs. */
export class ListOwner implements BodyguardListOwner {
  bodyguards: readonly BodyguardRecord[] = [];
  journeyActive = false;

  setBodyguards(bodyguards: readonly BodyguardRecord[]): void {
    this.bodyguards = bodyguards;
  }
}

export interface CircleOnBed {
  circle: BodyguardCircle;
  owner: ListOwner;
  navigated: string[];
  closedDialogs: unknown[];
  formClosed: () => number;
}

/** A circle over the bed's service, with navigation and the form sheet recorded. */
export function circleOn(bed: Bed, deps: Partial<BodyguardCircleDeps> = {}): CircleOnBed {
  const owner = new ListOwner();
  const navigated: string[] = [];
  const closedDialogs: unknown[] = [];
  const circle = new BodyguardCircle(owner, {
    feedback: bed.feedback,
    clock: bed.fakes.clock,
    navigation: {
      navigateTo: async (name: string) => {
        navigated.push(name);
        return undefined;
      },
      goBack: (result?: unknown) => void closedDialogs.push(result),
    },
    contacts: {
      contacts: bed.fakes.contacts,
      repository: new ContactRepository(),
      matchDelayMs: 2000,
      matchRetries: 2,
    },
    retryPolicy: { retries: 2, delayMs: () => 1000 },
    ...deps,
  });
  let closes = 0;
  circle.attachFormSheet(() => (closes += 1));
  return { circle, owner, navigated, closedDialogs, formClosed: () => closes };
}

export const record = (fields: Partial<BodyguardRecord> = {}): BodyguardRecord => ({
  id: '1',
  name: 'Bayo Ade',
  alias: 'Bayo',
  relationship: 'Brother',
  phone: '+2348040000002',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: '8',
  unreadMessageCount: 0,
  ...fields,
});

/** The service's form of a bodyguard. */
export const bodyguardJson = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Bayo Ade',
  alias: 'Bayo',
  relationship: 'Brother',
  phone: '+2348040000002',
  is_enabled: true,
  user_exist: true,
  image: null,
  status: 'accepted',
  user_id: '8',
  ...fields,
});

export const answer = (status: number, body: unknown): Handler => json(status, body);

/** Waits for something the local server or a resolved promise brings about; never a fixed sleep. */
export async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
