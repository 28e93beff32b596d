import type { MemberRecord } from './memberRecord';
import type { TrackingViewController } from './trackingViewController';

// Two steps of the tracking screen belong to the home screens: the chat sheet with the traveller
// and the dashboard's tab. Their screens install them here; until then the steps do nothing.

/** Opens the chat with the traveller in a sheet over the tracking screen. */
export type TrackingChatSheet = (controller: TrackingViewController, member: MemberRecord) => void;

let chatSheet: TrackingChatSheet | undefined;
let dashboardHome: (() => void) | undefined;

export function installTrackingChatSheet(open: TrackingChatSheet): void {
  chatSheet = open;
}

/** Shows the dashboard's first page and its Home tab. */
export function installDashboardHome(show: () => void): void {
  dashboardHome = show;
}

export const openTrackingChatSheet: TrackingChatSheet = (controller, member) => chatSheet?.(controller, member);

export const showDashboardHome = (): void => dashboardHome?.();
