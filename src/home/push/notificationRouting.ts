import { feedbackService, navigationService } from '../../core/services';
import { trackingArgumentsFor, type TrackingArguments } from '../../bodyguards/tracking/trackingArguments';
import { SessionStore } from '../../core/sessionStore';
import { port } from '../../platform/register';
import type { PushMessage } from '../../platform/push/types';
import { NotificationKey, notificationKeyFromString } from './notificationKey';
import { pushLine } from './pushLog';
import {
  readJourneyStartEntry,
  readJourneyStartPush,
  readJourneyStopEntry,
  readJourneyStopPush,
  type PayloadReading,
} from './pushPayload';

export const BODYGUARD_REQUESTS_ROUTE = '/digital-bodyguard-request-view';
export const TRACKING_ROUTE = '/digital-bodyguard-tracking-view';
export const JOURNEY_DETAILS_ROUTE = '/journey-details-from-notification-view';
export const END_JOURNEY_FIRST_MESSAGE = 'Please end your journey to be able to track someone else.';

/** The tracking screen opens this long after a tap on a push. */
export const TRACKING_DELAY_MS = 500;

/** What routing reaches of the app; the default is the running app's, tests pass their own. */
export interface RoutingDeps {
  /** Opens a route; never awaited, since it settles only when that page closes. */
  navigateTo(route: string, argument?: unknown): void;
  /** Whether someone is signed in: a non-empty stored token. */
  isSignedIn(): boolean;
  wait(ms: number): Promise<void>;
  showMessageDialog(text: string): void;
  /** Where a push that opens nothing says why. */
  report(line: string): void;
}

export function appRoutingDeps(): RoutingDeps {
  return {
    navigateTo: (route, argument) => {
      void navigationService().navigateTo(route, argument === undefined ? {} : { arguments: argument });
    },
    isSignedIn: () => new SessionStore().token !== '',
    wait: (ms) => new Promise((resolve) => port('clock').setTimeout(resolve, ms)),
    showMessageDialog: (text) => {
      void feedbackService().showMessageDialog(text);
    },
    report: pushLine,
  };
}

function accepted<T>(reading: PayloadReading<T>, what: string, deps: RoutingDeps): T | undefined {
  if (reading.ok) return reading.value;
  deps.report(`Push: ${what} opens nothing: ${reading.failure}`);
  return undefined;
}

export async function openBodyguardRequestsFromPush(deps: RoutingDeps = appRoutingDeps()): Promise<void> {
  deps.navigateTo(BODYGUARD_REQUESTS_ROUTE);
}

/** Opens the traveller's tracking screen, for a signed-in user only, half a second after the tap. */
export async function openTrackingFromPush(
  data: Readonly<Record<string, unknown>>,
  deps: RoutingDeps = appRoutingDeps(),
): Promise<void> {
  const target = accepted(readJourneyStartPush(data), 'a journey start', deps);
  if (!target) return;
  if (!deps.isSignedIn()) {
    deps.report('Push: a journey start opens nothing while nobody is signed in');
    return;
  }
  const argument = trackingArgumentsFor(target);
  await deps.wait(TRACKING_DELAY_MS);
  deps.navigateTo(TRACKING_ROUTE, argument);
}

export async function openJourneyDetailsFromPush(
  data: Readonly<Record<string, unknown>>,
  deps: RoutingDeps = appRoutingDeps(),
): Promise<void> {
  const journeyId = accepted(readJourneyStopPush(data), 'a journey stop', deps);
  if (journeyId !== undefined) deps.navigateTo(JOURNEY_DETAILS_ROUTE, journeyId);
}

/**
 * The one routing of a tapped push, however it was tapped: at start-up, from the background or
 * on a notification the app showed. Resolves once the screen (if any) has been asked for.
 */
export async function routeNotificationPayload(
  message: PushMessage | undefined,
  deps: RoutingDeps = appRoutingDeps(),
): Promise<void> {
  if (!message) return;
  const { data } = message;
  switch (notificationKeyFromString(typeof data.key === 'string' ? data.key : undefined)) {
    case NotificationKey.digitalBodyguardRequest:
      return openBodyguardRequestsFromPush(deps);
    case NotificationKey.journeyStart:
      return openTrackingFromPush(data, deps);
    case NotificationKey.journeyStop:
      return openJourneyDetailsFromPush(data, deps);
    default:
      return;
  }
}

/** A tap on a notification the app showed: its payload is the whole push as JSON. */
export async function onLocalNotificationTap(
  payload: string | undefined,
  deps: RoutingDeps = appRoutingDeps(),
): Promise<void> {
  if (payload === undefined) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    deps.report('Push: a tapped notification carries no readable push');
    return;
  }
  const data = (decoded as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    deps.report('Push: a tapped notification carries no push data');
    return;
  }
  await routeNotificationPayload({ data: data as Record<string, unknown> }, deps);
}

/** The screen of an entry's action key; empty for a key that has none. */
export function notificationRoute(actionKey: string | undefined): string {
  switch (notificationKeyFromString(actionKey)) {
    case NotificationKey.digitalBodyguardRequest:
      return BODYGUARD_REQUESTS_ROUTE;
    case NotificationKey.journeyStart:
      return TRACKING_ROUTE;
    case NotificationKey.journeyStop:
      return JOURNEY_DETAILS_ROUTE;
    default:
      return '';
  }
}

export type RouteArgumentReading = PayloadReading<TrackingArguments | string | undefined>;

/** The argument of an entry's screen, read from the entry's data; a failure opens nothing. */
export function notificationRouteArguments(
  actionKey: string | undefined,
  data: unknown,
  displayName?: string,
): RouteArgumentReading {
  switch (notificationKeyFromString(actionKey)) {
    case NotificationKey.journeyStart: {
      const target = readJourneyStartEntry(data, displayName);
      return target.ok ? { ok: true, value: trackingArgumentsFor(target.value) } : target;
    }
    case NotificationKey.journeyStop:
      return readJourneyStopEntry(data);
    default:
      return { ok: true, value: undefined };
  }
}

/** A notification-centre entry as its tap needs it. */
export interface TappedEntry {
  readonly id: string;
  readonly actionKey?: string;
  readonly data: unknown;
  /** The entry's own name for the person it is about. */
  readonly displayName?: string;
}

/** What the tap needs of the notification centre and of the user's own journey. */
export interface EntryTapHooks {
  markNotificationRead(id: string): Promise<unknown> | void;
  /** Whether the user is on a journey of their own. */
  journeyActive(): boolean;
}

/**
 * A tap on an entry of the notification centre: marks it read, then opens its screen at once. A
 * traveller is asked to end their own journey before following someone else, and nobody follows
 * anyone while signed out.
 */
export function openNotification(entry: TappedEntry, hooks: EntryTapHooks, deps: RoutingDeps = appRoutingDeps()): void {
  // Marking read runs beside the opening; its failure is the notification centre's to show.
  Promise.resolve(hooks.markNotificationRead(entry.id)).catch(() => undefined);
  const route = notificationRoute(entry.actionKey);
  if (route === '') return;
  if (route === TRACKING_ROUTE) {
    if (hooks.journeyActive()) {
      deps.showMessageDialog(END_JOURNEY_FIRST_MESSAGE);
      return;
    }
    if (!deps.isSignedIn()) {
      deps.report('Push: a journey start entry opens nothing while nobody is signed in');
      return;
    }
  }
  const argument = accepted(
    notificationRouteArguments(entry.actionKey, entry.data, entry.displayName),
    'an entry',
    deps,
  );
  if (route !== BODYGUARD_REQUESTS_ROUTE && argument === undefined) return;
  deps.navigateTo(route, argument);
}
