/*
 * Serves a small HTTP API on the loopback address, answering nearby searches, distance matrix
 * calls and photo requests from the PLACES table. Each request passes through answer, which checks
 * the origin, then the key, then the route, and hands back a status, body and content type for
 * startPlacesServer to write. A CORS preflight is the exception: answer finishes that response
 * itself and returns undefined. The photo names a search gives out are the ones the photo route
 * parses, so both sides of that format must change together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { distanceMetres, distanceText, PLACES, type StandInPlace } from './placeTable';

// A local stand-in for the maps web service: the nearby search, place photos and the distance
// matrix, in the vendor's wire format, on a port of its own. It answers from a fixed table and
// measures great-circle distances; the real service knows the world and measures roads.

export interface PlacesServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The key every call must carry. */
  key: string;
  log?: (line: string) => void;
}

export interface RunningPlacesServer {
  host: string;
  port: number;
  stop(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
/**
 * Neither id may contain a slash, so places/abc/photos/photo2 splits one way only: abc and photo2.
 */
const PHOTO_NAME = /^places\/([A-Za-z0-9_-]+)\/photos\/([A-Za-z0-9_-]+)$/;
const PHOTO_COLOURS = ['#B50909', '#1CA345', '#2F6FB5'];

interface Answer {
  status: number;
  body: string;
  contentType: string;
}

const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

const googleStyleError = (status: number, reason: string, message: string): Answer =>
  json(status, { error: { code: status, message, status: reason } });

/**
 * A place without a phone or photos lacks those keys entirely, rather than carrying null or an
 * empty list. With photos set to 2, the names end in photo1 and photo2, counted from 1 as photo
 * expects.
 */
function placeJson(place: StandInPlace): Record<string, unknown> {
  return {
    id: place.id,
    displayName: { text: place.name, languageCode: 'en' },
    formattedAddress: place.address,
    shortFormattedAddress: place.shortAddress,
    location: { latitude: place.latitude, longitude: place.longitude },
    googleMapsUri: `https://maps.example/?cid=${encodeURIComponent(place.id)}`,
    iconMaskBaseUri: `https://maps.example/icons/${place.type}_pinlet`,
    iconBackgroundColor: place.type === 'hospital' ? '#F88181' : '#7B9EB0',
    ...(place.phone !== undefined && { nationalPhoneNumber: place.phone }),
    ...(place.photos > 0 && {
      photos: Array.from({ length: place.photos }, (_, index) => ({
        name: `places/${place.id}/photos/photo${index + 1}`,
        widthPx: 480,
        heightPx: 360,
      })),
    }),
  };
}

/** Only the fields the mask names, as the service does. */
function masked(place: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  // Whole top-level keys are compared, so displayName keeps the entire object.
  return Object.fromEntries(Object.entries(place).filter(([key]) => fields.includes(key)));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // The limit counts bytes: exactly 65536 pass, one more rejects. A later end event cannot
      // undo that, because a settled promise ignores resolve.
      size += chunk.length;
      if (size > BODY_LIMIT) reject(new Error('too large'));
      else chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, since a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

interface SearchRequest {
  types: string[];
  max: number;
  latitude: number;
  longitude: number;
  radius: number;
}

/**
 * Checks the untrusted JSON field by field and returns undefined for a wrong shape, which
 * searchNearby turns into a 400. An empty includedTypes list passes and simply finds nothing.
 */
function searchRequest(value: unknown): SearchRequest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const body = value as Record<string, any>;
  const center = body.locationRestriction?.circle?.center;
  const radius = body.locationRestriction?.circle?.radius;
  if (!Array.isArray(body.includedTypes) || !body.includedTypes.every((type: unknown) => typeof type === 'string'))
    return undefined;
  if (typeof center?.latitude !== 'number' || typeof center?.longitude !== 'number' || typeof radius !== 'number')
    return undefined;
  // Only an absent count falls back to 20; an explicit null fails the integer check and is
  // refused.
  const max = body.maxResultCount === undefined ? 20 : body.maxResultCount;
  if (!Number.isInteger(max) || max < 1 || max > 20) return undefined;
  return { types: body.includedTypes, max, latitude: center.latitude, longitude: center.longitude, radius };
}

async function searchNearby(req: IncomingMessage): Promise<Answer> {
  // Node gives header names in lower case, so the lookup key must be lower case too. A missing
  // mask is refused before the body is read.
  const mask = req.headers['x-goog-fieldmask'];
  if (typeof mask !== 'string' || mask.trim() === '')
    return googleStyleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  let parsed: unknown;
  // Reading sits inside the try as well, so an oversized body gets the same 400 as malformed JSON.
  try {
    parsed = JSON.parse(await readBody(req));
  } catch {
    return googleStyleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  const search = searchRequest(parsed);
  if (!search) return googleStyleError(400, 'INVALID_ARGUMENT', 'Invalid search request.');
  // The mask "places.id, places.location" becomes id and location. Entries without the prefix are
  // dropped; if none are left, each place found comes back as an empty object.
  const fields = mask
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field.startsWith('places.'))
    .map((field) => field.slice('places.'.length));
  // The order of steps matters: sorting by distance before cutting to max keeps the nearest
  // places, not the first in the table. A place exactly on the radius is included.
  const found = PLACES.map((place) => ({ place, metres: distanceMetres(search, place) }))
    .filter(({ place, metres }) => search.types.includes(place.type) && metres <= search.radius)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, search.max)
    .map(({ place }) => masked(placeJson(place), fields));
  // The service leaves the key out when it finds nothing.
  return json(200, found.length === 0 ? {} : { places: found });
}

function distanceMatrix(query: URLSearchParams): Answer {
  // "6.5,3.4" becomes the numbers 6.5 and 3.4. A missing parameter yields a single element and
  // fails the length check below.
  const origin = (query.get('origins') ?? '').split(',').map(Number);
  const destinations = (query.get('destinations') ?? '').split('|');
  // A bad request is still HTTP 200, with the refusal in the body's status field. Splitting an
  // absent destinations parameter gives one empty string, which the last condition catches.
  if (origin.length !== 2 || origin.some((value) => !Number.isFinite(value)) || destinations[0] === '')
    return json(200, { destination_addresses: [], origin_addresses: [], rows: [], status: 'INVALID_REQUEST' });
  const from = { latitude: origin[0], longitude: origin[1] };
  // An unknown destination keeps its slot with NOT_FOUND, so the elements stay in step with
  // destination_addresses and callers can match them by index.
  const elements = destinations.map((destination) => {
    const place = PLACES.find((candidate) => `place_id:${candidate.id}` === destination);
    if (!place) return { status: 'NOT_FOUND' };
    const metres = distanceMetres(from, place);
    // Travel time assumes 8 metres a second: 2400 metres take 300 seconds, shown as "5 mins". For
    // 80 metres the value is 10 seconds, and the text is raised from 0 to 1 minute.
    const seconds = Math.round(metres / 8);
    return {
      distance: { text: distanceText(metres), value: metres },
      duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
      status: 'OK',
    };
  });
  return json(200, {
    destination_addresses: destinations.map((destination) => {
      const place = PLACES.find((candidate) => `place_id:${candidate.id}` === destination);
      return place?.address ?? '';
    }),
    origin_addresses: [`${from.latitude},${from.longitude}`],
    rows: [{ elements }],
    status: 'OK',
  });
}

/** A picture per photo: the place's initial on a coloured square. */
function photo(placeId: string, photoId: string, width: number, height: number): Answer {
  const place = PLACES.find((candidate) => candidate.id === placeId);
  // Ids run from photo1 up to the place's own count, so a place with 2 photos answers photo2 and
  // gives 404 for photo3. The pattern is tested first so that slice(5) is sure to leave a digit.
  if (!place || !/^photo[1-9]$/.test(photoId) || Number(photoId.slice(5)) > place.photos)
    return googleStyleError(404, 'NOT_FOUND', 'The photo was not found.');
  // Colours repeat after the third: photo4 gives index 3 % 3 = 0, the same as photo1.
  const colour = PHOTO_COLOURS[(Number(photoId.slice(5)) - 1) % PHOTO_COLOURS.length];
  // The drawing uses fixed 48 by 36 coordinates, and the requested width and height only scale it.
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 48 36">` +
    `<rect width="48" height="36" fill="${colour}"/>` +
    `<text x="24" y="25" font-size="20" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">` +
    `${place.type === 'hospital' ? 'H' : 'P'}</text></svg>`;
  return { status: 200, body, contentType: 'image/svg+xml' };
}

/**
 * Only the host name counts, so a page on any port or scheme of this machine passes. URL keeps the
 * brackets around an IPv6 host, hence [::1]. An origin that does not parse, such as the literal
 * "null", is refused.
 */
const isLoopbackOrigin = (origin: string): boolean => {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
};

async function answer(req: IncomingMessage, res: ServerResponse, key: string): Promise<Answer | undefined> {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    if (!isLoopbackOrigin(origin))
      return googleStyleError(403, 'PERMISSION_DENIED', 'Requests from other sites are refused.');
    // The caller's own origin is echoed instead of a wildcard, so caches must be told that the
    // response varies with it.
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    // This must come before the key check: a browser's preflight names the custom headers it will
    // send but does not carry their values.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST');
      res.setHeader('access-control-allow-headers', 'content-type, accept, x-goog-api-key, x-goog-fieldmask');
      res.statusCode = 204;
      res.end();
      return undefined;
    }
  }
  // req.url holds just the path and query, so URL needs a base to parse it; the base's host is not
  // used.
  const url = new URL(req.url ?? '/', 'http://places');
  // The query parameter is consulted only when the header is absent; a wrong header is not rescued
  // by a right parameter.
  const given = req.headers['x-goog-api-key'] ?? url.searchParams.get('key');
  if (given !== key) return googleStyleError(403, 'PERMISSION_DENIED', 'The provided API key is invalid.');
  if (req.method === 'POST' && url.pathname === '/v1/places:searchNearby') return searchNearby(req);
  if (req.method === 'GET' && url.pathname === '/maps/api/distancematrix/json') return distanceMatrix(url.searchParams);
  const photoPath = /^\/v1\/(.+)\/media$/.exec(url.pathname);
  const name = photoPath ? PHOTO_NAME.exec(decodeURIComponent(photoPath[1])) : null;
  if (req.method === 'GET' && name) {
    // An absent size turns into 0 through Number(null) and is refused by the lower bound, so both
    // sizes are required.
    const width = Number(url.searchParams.get('maxWidthPx'));
    const height = Number(url.searchParams.get('maxHeightPx'));
    if (
      !Number.isInteger(width) ||
      !Number.isInteger(height) ||
      width < 1 ||
      height < 1 ||
      width > 4800 ||
      height > 4800
    )
      return googleStyleError(400, 'INVALID_ARGUMENT', 'maxWidthPx and maxHeightPx must be between 1 and 4800.');
    return photo(name[1], name[2], width, height);
  }
  return googleStyleError(404, 'NOT_FOUND', 'Not found.');
}

export async function startPlacesServer(options: PlacesServerOptions): Promise<RunningPlacesServer> {
  const log = options.log ?? (() => {});
  const server: Server = createServer((req, res) => {
    // Photos are shown by the browser build, which is cross-origin isolated.
    res.setHeader('cross-origin-resource-policy', 'cross-origin');
    answer(req, res, options.key).then(
      (reply) => {
        // The preflight has already been ended inside answer; writing headers again would throw.
        if (!reply) return;
        res.statusCode = reply.status;
        res.setHeader('content-type', reply.contentType);
        res.end(reply.body);
      },
      (error: unknown) => {
        // Nothing has been written at this point, and the client sees a dropped connection instead
        // of an error status.
        log(`places stand-in: could not answer ${req.method} ${req.url}: ${String(error)}`);
        res.destroy();
      },
    );
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    // With port 0 the system picks the port, so the real number has to be read back once listening
    // has begun.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
  // Holds the first stop's promise, so repeated calls wait for the same shutdown instead of
  // closing twice.
  let stopped: Promise<void> | undefined;
  return {
    host: `127.0.0.1:${port}`,
    port,
    stop: () =>
      (stopped ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close refuses new connections but waits for the open ones, so a kept-alive client could
        // hold up its callback without this.
        server.closeAllConnections();
      })),
  };
}
