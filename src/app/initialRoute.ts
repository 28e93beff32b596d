import type { SessionStore } from '../core/sessionStore';

/** Where the app opens: the introduction until it was finished once, then the dashboard or the login. */
export function initialRoute(session: Pick<SessionStore, 'firstTime' | 'token' | 'phoneVerified'>): string {
  if (session.firstTime) return '/introduction';
  if (session.token !== '' && session.phoneVerified) return '/dashboard-view';
  return '/login';
}
