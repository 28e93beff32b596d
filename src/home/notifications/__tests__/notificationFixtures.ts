/*
 * Builds the surroundings for tests of the notification list: raw service answers, handlers that
 * serve them, and a bed that joins a local HTTP server, fake platform ports and a real controller
 * and repository. The answers are in the service's own snake_case form, so they pass through the
 * real parsing before the controller sees them. Requests run over real HTTP while the controller's
 * waits run on the fake clock, which is why tests combine `until` with advancing that clock.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import type { ToastType } from '../../../core/feedback/FeedbackService';
import {
  json,
  startRestTestServer,
  type Handler,
  type RestTestServer,
} from '../../../core/rest/__tests__/restTestServer';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import type { NotificationCounters } from '../notificationRecords';
import { NotificationListController } from '../notificationListController';
import { NotificationRepository } from '../notificationRepository';

// The notification list on a device whose REST service is a local server with scripted answers.

export const NOTIFICATIONS = '/api/v1/user/notifications';

export interface EntryOptions {
  /**
   * Sets both the `unread` flag and `read_at`, so the two agree in the built entry.
   */
  unread?: boolean;
  key?: string;
  /**
   * Replaces the whole default user; the two are not merged.
   */
  user?: Record<string, unknown>;
}

/** One entry as the service sends it. */
export function entry(id: string, { unread = true, key = 'digitalBodyguardBuzz', user }: EntryOptions = {}) {
  return {
    id,
    data: {
      title: 'Digital Bodyguard',
      message: `${id} is buzzing you!`,
      actionKey: key,
      data: { user: user ?? { id: '8', name: `Name ${id}`, username: `user_${id}` } },
    },
    read_at: unread ? null : '2024-05-01T10:00:00.000Z',
    unread,
    created_at: '2024-05-01T09:00:00.000Z',
    updated_at: '2024-05-01T09:00:00.000Z',
  };
}

/**
 * The flag is derived from the total, so the two cannot contradict each other: 0 gives false, 2
 * gives true.
 */
export const counters = (total: number) => ({ total_unread: total, has_unread: total > 0 });

/** A page answer; entries given as ids are unread buzzes. */
export function pageBody(
  entries: (string | ReturnType<typeof entry>)[],
  meta: Record<string, unknown> = {},
  unread = entries.length,
) {
  // The unread total defaults to the number of entries, whatever their own read state, so a page
  // with read entries should be given its total explicitly.
  return {
    message: 'Notifications fetched.',
    data: entries.map((item) => (typeof item === 'string' ? entry(item) : item)),
    links: { first: null, last: null, prev: null, next: null },
    meta,
    notifications: counters(unread),
  };
}

/** A service holding `total` entries "n<total>" .. "n1", newest first, paged by the query. */
export function pagedService(total: number): Handler {
  const ids = Array.from({ length: total }, (_, index) => `n${total - index}`);
  return (req, res, body) => {
    // The request carries just a path, and URL needs a base to parse it; the host is not used.
    const query = new URL(req.url ?? '', 'http://x').searchParams;
    // These defaults matter for the silent refresh, which sends neither perPage nor page.
    const perPage = Number(query.get('perPage') ?? '20');
    const page = Number(query.get('page') ?? '1');
    // 45 entries at 20 a page give 2.25, rounded up to 3; an empty service still reports one page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // Page 3 of 45 takes indexes 40 to 59, which leaves the five entries n5 to n1; a page past the
    // end is empty.
    const slice = ids.slice((page - 1) * perPage, page * perPage);
    // The unread total is that of the whole service, not of this page.
    json(200, pageBody(slice, { current_page: page, last_page: lastPage, per_page: perPage, total }, total))(
      req,
      res,
      body,
    );
  };
}

/** Answers in turn; the last one stands for every later request. */
export function inTurn(...handlers: Handler[]): Handler {
  // Counts the requests of this handler alone. With two answers, the first three requests take
  // indexes 0, 1 and 1. At least one handler is required.
  let next = 0;
  return (req: IncomingMessage, res: ServerResponse, body: Buffer) =>
    handlers[Math.min(next++, handlers.length - 1)](req, res, body);
}

export interface ListBed {
  server: RestTestServer;
  fakes: FakePorts;
  controller: NotificationListController;
  /**
   * One element for each set of counters the controller passed on, oldest first.
   */
  counters: NotificationCounters[];
  toasts: { text: string; type: ToastType }[];
  /** The queries of the list requests, in order. */
  listQueries(): Record<string, string>[];
  ids(): string[];
}

/**
 * Hands the controller back unstarted, so a test can script the server before the first request
 * goes out. The caller closes both the controller and the server.
 */
export async function listBed(): Promise<ListBed> {
  const server = await startRestTestServer();
  const fakes = registerFakePorts();
  // The server has to be running by now, because its host becomes part of the settings.
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: server.host, allowLoopbackHttp: true });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'p' });
  serviceLocator.register(Services.secureStore, () => store);
  await new SessionStore(store).saveToken('token');
  const seen: NotificationCounters[] = [];
  const toasts: { text: string; type: ToastType }[] = [];
  const controller = new NotificationListController({
    repository: new NotificationRepository(),
    counters: () => ({ setNotificationCounters: (given) => seen.push(given) }),
    feedback: { showToast: (text, type = 'success' as ToastType) => toasts.push({ text, type }) },
    clock: fakes.clock,
    retryPolicy: { retries: 2, delayMs: () => 1000 },
  });
  return {
    server,
    fakes,
    controller,
    counters: seen,
    toasts,
    // Computed afresh on each call. The path must match exactly once the query is cut off, which
    // keeps read marks and deletions out.
    listQueries: () =>
      server.received
        .filter((request) => request.url.split('?')[0] === NOTIFICATIONS)
        .map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)),
    ids: () => controller.items.map((item) => item.id),
  };
}

/**
 * Checks in real time every 2 ms, since HTTP answers do not follow the fake clock. A condition
 * that already holds returns without waiting, so it must be one that is false until the awaited
 * step is done.
 */
export async function until(condition: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
