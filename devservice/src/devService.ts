/*
 * Starts and stops a local backend: a channel server, a places server and a REST server whose
 * requests go through one Router. startDevService opens the database, then builds a single
 * AppContext that the handlers receive by reference. It is created with an empty restUrl and a
 * zero channelPort, which are filled in as the servers come up. A failed start and a normal stop
 * both end in shutDown, which accepts servers that were never created.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import type { AppContext } from './appContext';
import { type ChannelServer, startChannelServer } from './channelServer';
import { openDatabase } from './db';
import { Router } from './http/router';
import { startPlacesServer, type RunningPlacesServer } from './places/placesServer';
import { accountPinRoutes } from './routes/accountPin';
import { accountRoutes } from './routes/accounts';
import { avatarRoutes } from './routes/avatars';
import { bodyguardRoutes } from './routes/bodyguards';
import { chatRoutes, flickChatRoutes } from './routes/chats';
import { crimeWatchRoutes } from './routes/crimeWatch';
import { debugRoutes } from './routes/debug';
import { deactivationRoutes } from './routes/deactivation';
import { flickPostingRoutes } from './routes/flickPosting';
import { flickRoutes } from './routes/flicks';
import { interestRoutes } from './routes/interests';
import { journeyHistoryRoutes } from './routes/journeyHistory';
import { journeyRoutes } from './routes/journeys';
import { notificationRoutes } from './routes/notifications';
import { passwordRoutes } from './routes/passwords';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { realtimeAuthRoutes } from './routes/realtimeAuth';
import { subRosaRoutes } from './routes/subrosa';
import { uploadRoutes } from './routes/uploads';
import { vehicleRoutes } from './routes/vehicles';

export interface DevServiceOptions {
  /**
   * The database is opened from this directory, and uploads go to its "uploads" subdirectory.
   */
  dataDir: string;
  /** 0 or absent: a free port. */
  restPort?: number;
  /** 0 or absent: a free port. */
  channelPort?: number;
  /**
   * When absent, a fixed local key is used; the key in force is returned in RunningDevService.
   */
  channelKey?: string;
  /** The maps web service stand-in. 0 or absent: a free port. */
  placesPort?: number;
  /** The maps key the stand-in takes. */
  mapsKey?: string;
  /**
   * When absent, lines are dropped, including the one-time codes that issueOtp writes here.
   */
  log?: (line: string) => void;
}

export interface RunningDevService {
  /**
   * Host and port without a scheme, for callers that build their own URLs.
   */
  restHost: string;
  restUrl: string;
  /**
   * Repeats the prefix that apiPath puts on routes, so the two must change together.
   */
  apiBase: string;
  channelHost: '127.0.0.1';
  channelPort: number;
  channelKey: string;
  /** Where the maps web service stand-in answers, and the key it takes. */
  placesHost: string;
  mapsKey: string;
  /**
   * Repeated calls share one shutdown and resolve together.
   */
  stop(): Promise<void>;
}

const CHANNEL_APP_ID = 'tovra-local';
const LOCAL_MAPS_KEY = 'tovra-local-maps-key';

/**
 * Registration order does not decide between a literal path and a ":name" path, because the router
 * prefers fewer parameters. It matters only for a tie, where the route added first wins.
 */
function buildRouter(): Router {
  const router = new Router();
  accountRoutes(router);
  passwordRoutes(router);
  profileRoutes(router);
  accountPinRoutes(router);
  deactivationRoutes(router);
  avatarRoutes(router);
  interestRoutes(router);
  journeyRoutes(router);
  bodyguardRoutes(router);
  notificationRoutes(router);
  chatRoutes(router);
  flickChatRoutes(router);
  flickPostingRoutes(router);
  flickRoutes(router);
  journeyHistoryRoutes(router);
  pushRoutes(router);
  realtimeAuthRoutes(router);
  subRosaRoutes(router);
  uploadRoutes(router);
  vehicleRoutes(router);
  crimeWatchRoutes(router);
  debugRoutes(router);
  return router;
}

export async function startDevService(options: DevServiceOptions): Promise<RunningDevService> {
  const log = options.log ?? (() => {});
  // The secret stays out of the returned object. Unless the environment sets it, 32 random bytes
  // make a new 64-digit hex secret at each start.
  const channel = {
    appId: CHANNEL_APP_ID,
    key: options.channelKey ?? 'tovra-local-key',
    secret: process.env.DEVSERVICE_CHANNEL_SECRET || randomBytes(32).toString('hex'),
  };
  const db = openDatabase(options.dataDir);
  const app: AppContext = {
    db,
    log,
    restUrl: '',
    uploadsDir: join(options.dataDir, 'uploads'),
    channel,
    channelPort: 0,
    timers: new Set(),
  };

  const mapsKey = options.mapsKey ?? LOCAL_MAPS_KEY;
  // Declared outside the try so the catch can stop whatever had already started.
  let channels: ChannelServer | undefined;
  let places: RunningPlacesServer | undefined;
  let server: Server | undefined;
  try {
    channels = await startChannelServer({ port: options.channelPort ?? 0, app: channel, log });
    app.channelPort = channels.port;
    places = await startPlacesServer({ port: options.placesPort ?? 0, key: mapsKey, log });
    const router = buildRouter();
    const http = createServer((req, res) => {
      // handle turns handler errors into replies itself, so what lands here is mostly a failure
      // while sending, such as a value JSON.stringify rejects. Destroying the response keeps the
      // client from waiting for an answer.
      router.handle(req, res, app).catch((error: unknown) => {
        log(`devservice: could not answer ${req.method} ${req.url}: ${String(error)}`);
        res.destroy();
      });
    });
    server = http;
    const restPort = await new Promise<number>((resolve, reject) => {
      // A port already in use arrives as an event, not an exception; rejecting here leads it to
      // the cleanup below.
      http.once('error', reject);
      http.listen(options.restPort ?? 0, '127.0.0.1', () => {
        // With port 0 the system picks the port, so the real one must be read back.
        const address = http.address();
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
    app.restUrl = `http://127.0.0.1:${restPort}`;
  } catch (error) {
    await shutDown(server, channels, places, app);
    throw error;
  }

  const restHost = `127.0.0.1:${new URL(app.restUrl).port}`;
  let stopped: Promise<void> | undefined;
  return {
    restHost,
    restUrl: app.restUrl,
    apiBase: `${app.restUrl}/api/v1`,
    channelHost: '127.0.0.1',
    channelPort: channels.port,
    channelKey: channel.key,
    placesHost: places.host,
    mapsKey,
    stop: () => (stopped ??= shutDown(server, channels, places, app)),
  };
}

async function shutDown(
  server: Server | undefined,
  channels: ChannelServer | undefined,
  places: RunningPlacesServer | undefined,
  app: AppContext,
) {
  // Timers go first, so that none fires while the servers and the database are being closed.
  for (const timer of app.timers) clearTimeout(timer);
  app.timers.clear();
  const { db } = app;
  if (server?.listening) {
    // close stops new connections at once but waits for open ones. Calling closeAllConnections
    // after it ends those too, so an idle keep-alive client cannot hold up the shutdown.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }
  await channels?.stop();
  await places?.stop();
  // The database closes last, after the servers that might still be using it.
  if (db.open) db.close();
}
