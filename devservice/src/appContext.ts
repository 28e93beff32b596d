import type { Database } from './db';

/** What every handler may reach: the store, the log and the addresses and secrets of this run. */
export interface AppContext {
  db: Database;
  log: (line: string) => void;
  /** "http://127.0.0.1:PORT", known once the server listens; used to build addresses of uploaded files. */
  restUrl: string;
  uploadsDir: string;
  channel: { appId: string; key: string; secret: string };
  /** The channel server's port on 127.0.0.1, for events the service publishes itself. */
  channelPort: number;
  /** Work still waiting after an answer went out; cleared when the service stops. */
  timers: Set<ReturnType<typeof setTimeout>>;
}
