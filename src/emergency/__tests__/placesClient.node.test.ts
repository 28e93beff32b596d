/*
 * Checks the requests and addresses that the places code builds, how it reads or rejects answers,
 * and how phone texts become dial addresses. One group runs `PlacesClient` against a recording
 * server whose routes each test scripts, which allows exact request checks and malformed answers.
 * Another runs the same client against the development service, where search, distances and photo
 * must work as one chain. `clientFor` supplies settings and position through callbacks, and the
 * dialling tests need no server at all.
 */
import { startPlacesServer, type RunningPlacesServer } from '../../../devservice/src/places/placesServer';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { json, startRestTestServer, text, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import { positionFrom, type DevicePosition } from '../../platform/location/types';
import { dialNumber, telAddress } from '../places/dialNumber';
import { PLACE_FIELD_MASK, PlacesClient, type PlacesSettings } from '../places/placesClient';
import { FakeExternalUri } from '../../platform/externalUri/fake';

const LAGOS = positionFrom({ latitude: 6.4969, longitude: 3.3792 });

/**
 * `extra` is spread last, so it can replace a default field. A field set to `undefined` vanishes
 * when the record is turned into JSON, which is how the tests send a place that lacks it; `null`
 * does reach the client.
 */
const place = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  displayName: { text: `Place ${id}`, languageCode: 'en' },
  formattedAddress: `${id} Road, Town`,
  shortFormattedAddress: `${id} Road`,
  location: { latitude: 6, longitude: 3 },
  googleMapsUri: 'https://maps.example/1',
  iconMaskBaseUri: 'https://maps.example/icon',
  iconBackgroundColor: '#FFFFFF',
  ...extra,
});

const element = (value: number) => ({ distance: { text: `${value} m`, value } });

/**
 * The key contains spaces and an ampersand, so an address that leaves it unencoded cannot match.
 * `extra` comes last and can override it, as the wrong-key test does.
 */
function settingsFor(host: string, extra: Record<string, string> = {}): PlacesSettings {
  return readSettingsFromEnv({
    TOVRA_PLACES_HOST: host,
    TOVRA_MAPS_HOST: host,
    TOVRA_MAPS_KEY: 'key with spaces&more',
    TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
    ...extra,
  });
}

/**
 * `refreshes` gains one entry for each call to `refreshPosition`, so its length is the number of
 * times the client asked for a position. Without `last` the client has no known position.
 */
function clientFor(host: string, options: { last?: DevicePosition; extra?: Record<string, string> } = {}) {
  const refreshes: number[] = [];
  const client = new PlacesClient({
    settings: () => settingsFor(host, options.extra),
    lastPosition: () => options.last,
    refreshPosition: () => refreshes.push(1),
  });
  return { client, refreshes };
}

describe('PlacesClient against a recording server', () => {
  let server: RestTestServer;
  // A new server for each test keeps `received` to that test's own requests, so index 0 is the
  // request just made.
  beforeEach(async () => {
    server = await startRestTestServer();
  });
  afterEach(() => server.close());

  it('posts the nearby search with the key, the field mask and the body in its order', async () => {
    server.on('/v1/places:searchNearby', json(200, { places: [place('a')] }));
    const { client } = clientFor(server.host);
    // Valid latitudes end at 90 and longitudes at 180, so clamping either value would change the
    // body compared below.
    await client.searchNearbyPlaces(['hospital'], positionFrom({ latitude: 95, longitude: 190 }));
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-goog-api-key': 'key with spaces&more',
      'x-goog-fieldmask': PLACE_FIELD_MASK,
    });
    // The coordinates go as the device gave them, unclamped.
    expect(request.body.toString()).toBe(
      '{"includedTypes":["hospital"],"maxResultCount":10,"rankPreference":"DISTANCE",' +
        '"locationRestriction":{"circle":{"center":{"latitude":95,"longitude":190},"radius":6000}}}',
    );
  });

  it('asks for distances with the query keys in order, every value encoded', async () => {
    server.on('/maps/api/distancematrix/json', json(200, { rows: [{ elements: [element(5), element(7)] }] }));
    const { client } = clientFor(server.host);
    // The second id contains `&` and `=`. Unencoded, it would end the `destinations` value early
    // and start a new parameter; encoded, it stays inside as `b%26c%3Dd`.
    await client.fetchDistanceMatrix(['a1', 'b&c=d'], positionFrom({ latitude: 6.5, longitude: -3.25 }));
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/maps/api/distancematrix/json?destinations=place_id%3Aa1%7Cplace_id%3Ab%26c%3Dd' +
        '&origins=6.5%2C-3.25&key=key+with+spaces%26more',
    );
  });

  it('reads places: whole-number locations, missing optional number and photos', async () => {
    server.on(
      '/v1/places:searchNearby',
      json(200, {
        places: [
          place('a', {
            nationalPhoneNumber: '0803 111',
            photos: [{ name: 'places/a/photos/p', widthPx: 4, heightPx: 3 }],
          }),
          place('b', { nationalPhoneNumber: null, photos: null }),
        ],
      }),
    );
    const { client } = clientFor(server.host);
    const places = await client.searchNearbyPlaces(['police'], LAGOS);
    expect(places).toEqual([
      expect.objectContaining({
        id: 'a',
        displayName: 'Place a',
        nationalPhoneNumber: '0803 111',
        location: { latitude: 6, longitude: 3 },
        photos: [{ name: 'places/a/photos/p', widthPx: 4, heightPx: 3 }],
      }),
      expect.objectContaining({ id: 'b', photos: [] }),
    ]);
    // Needs its own check, because `objectContaining` accepts extra keys. A `null` number must
    // leave the field out, just as `null` photos become an empty list.
    expect(places[1]).not.toHaveProperty('nationalPhoneNumber');
  });

  // One bad record rejects the whole search instead of being dropped from the list. Text such as
  // '6' is not converted to a number either.
  it.each([
    ['a place without its map address', { places: [place('a', { googleMapsUri: undefined })] }],
    ['a display name without its language', { places: [place('a', { displayName: { text: 'A' } })] }],
    ['a location given as text', { places: [place('a', { location: { latitude: '6', longitude: 3 } })] }],
    ['an answer that is not an object', [1, 2]],
  ])('fails the whole search for %s', async (_, body) => {
    server.on('/v1/places:searchNearby', json(200, body));
    await expect(clientFor(server.host).client.searchNearbyPlaces(['hospital'], LAGOS)).rejects.toThrow();
  });

  // These answers resolve to an empty list, not an error. The 203 shows that its body is not
  // parsed: 'not json' would otherwise make the call reject.
  it.each([
    ['an answer without "places"', json(200, {}), []],
    ['a 204 without a body', (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(204).end(), []],
    ['a 203 with text', text(203, 'not json'), []],
  ])('reads %s as nothing found', async (_, handler, expected) => {
    server.on('/v1/places:searchNearby', handler);
    await expect(clientFor(server.host).client.searchNearbyPlaces(['hospital'], LAGOS)).resolves.toEqual(expected);
  });

  it.each([
    ['a refused key', json(403, { error: { code: 403 } })],
    ['a server failure', json(500, {})],
  ])('fails the search on %s', async (_, handler) => {
    server.on('/v1/places:searchNearby', handler);
    await expect(clientFor(server.host).client.searchNearbyPlaces(['hospital'], LAGOS)).rejects.toThrow(
      /answered (403|500)/,
    );
  });

  // Unlike a search, a distance request has no valid empty result, so a 204 fails here. Two ids
  // are asked for, and one element without a distance is enough to reject the row, which would
  // otherwise no longer match the places by index.
  it.each([
    ['a 204', (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(204).end()],
    ['an empty "rows"', json(200, { rows: [] })],
    ['an element without a distance', json(200, { rows: [{ elements: [element(1), { status: 'NOT_FOUND' }] }] })],
    ['a fractional distance value', json(200, { rows: [{ elements: [{ distance: { text: '1 m', value: 1.5 } }] }] })],
    ['a 404', json(404, {})],
  ])('fails the distances on %s', async (_, handler) => {
    server.on('/maps/api/distancematrix/json', handler);
    await expect(clientFor(server.host).client.fetchDistanceMatrix(['a', 'b'], LAGOS)).rejects.toThrow();
  });

  // The client sends a single origin, so one row is all it needs: the value 3 is kept and the
  // second row with 9 is ignored.
  it('returns the first row when the service sends more', async () => {
    server.on(
      '/maps/api/distancematrix/json',
      json(200, { rows: [{ elements: [element(3)] }, { elements: [element(9)] }] }),
    );
    await expect(clientFor(server.host).client.fetchDistanceMatrix(['a'], LAGOS)).resolves.toEqual({
      elements: [element(3)],
    });
  });

  it('gives up on a service that does not answer within the time-out', async () => {
    // The handler never answers, so only the client's own limit can end the call. It is set to 1 s
    // to stay below Jest's default limit of 5 s for a test.
    server.on('/v1/places:searchNearby', () => undefined);
    const { client } = clientFor(server.host, { extra: { TOVRA_PLACES_TIMEOUT_SECONDS: '1' } });
    await expect(client.searchNearbyPlaces(['hospital'], LAGOS)).rejects.toThrow('did not answer within 1 s');
  });

  it('uses the last known position when none is given', async () => {
    // An empty answer is enough, as only the request that was sent matters here.
    server.on('/v1/places:searchNearby', json(200, {}));
    await clientFor(server.host, { last: LAGOS }).client.searchNearbyPlaces(['hospital']);
    expect(JSON.parse(server.received[0].body.toString()).locationRestriction.circle.center).toEqual({
      latitude: LAGOS.latitude,
      longitude: LAGOS.longitude,
    });
  });

  // The two calls differ on purpose: a search without a position resolves to an empty list, while
  // a distance request rejects. Each asks for a position once, hence two refreshes, and neither
  // reaches the server.
  it('without any position, searches nothing, fails the distances, and asks for a position each time', async () => {
    const { client, refreshes } = clientFor(server.host);
    await expect(client.searchNearbyPlaces(['hospital'])).resolves.toEqual([]);
    await expect(client.fetchDistanceMatrix(['a'])).rejects.toThrow('No position');
    expect(refreshes).toHaveLength(2);
    expect(server.received).toHaveLength(0);
  });

  it('refuses to measure no places without calling the service', async () => {
    await expect(clientFor(server.host).client.fetchDistanceMatrix([], LAGOS)).rejects.toThrow();
    expect(server.received).toHaveLength(0);
  });
});

describe('placePhotoUrl', () => {
  // `placePhotoUrl` only builds text, so nothing needs to listen at this address.
  const { client } = clientFor('127.0.0.1:9');

  it('asks for the photo at its own size with the key encoded', () => {
    expect(client.placePhotoUrl({ name: 'places/ChIJ_a-1/photos/Ab-9_z', widthPx: 480, heightPx: 360 })).toBe(
      'http://127.0.0.1:9/v1/places/ChIJ_a-1/photos/Ab-9_z/media?maxWidthPx=480&maxHeightPx=360&key=key+with+spaces%26more',
    );
  });

  // The photo name becomes part of the path, where `..` would lead to another resource and `?`
  // would start a query ahead of the client's own. Such names give an empty string instead of an
  // exception.
  it.each([
    ['a path that climbs out', 'places/a/photos/../../admin'],
    ['a query of its own', 'places/a/photos/p?key=other'],
    ['another resource', 'users/a/photos/p'],
    ['an empty name', ''],
  ])('gives no address for %s', (_, name) => {
    expect(client.placePhotoUrl({ name, widthPx: 1, heightPx: 1 })).toBe('');
  });

  // `settingsFor` allows plain HTTP for loopback here too, yet the address must be https: the
  // permission does not extend to other hosts.
  it('uses https for a host that is not loopback', () => {
    const remote = new PlacesClient({
      settings: () => settingsFor('places.example.com'),
      lastPosition: () => undefined,
      refreshPosition: () => undefined,
    });
    expect(remote.placePhotoUrl({ name: 'places/a/photos/b', widthPx: 1, heightPx: 2 })).toMatch(
      /^https:\/\/places\.example\.com\/v1\/places\/a\/photos\/b\/media\?/,
    );
  });
});

describe('PlacesClient against the devservice stand-in', () => {
  let places: RunningPlacesServer;
  beforeAll(async () => {
    // The service must be started with the same key that `settingsFor` hands to the client, or
    // every request would be refused.
    places = await startPlacesServer({ key: 'key with spaces&more' });
  });
  afterAll(() => places.stop());

  it('finds hospitals near Lagos, nearest first, with their distances and a photo', async () => {
    const { client } = clientFor(places.host);
    const found = await client.searchNearbyPlaces(['hospital'], LAGOS);
    // At least two places are needed, since a single one is in order whatever the service does.
    expect(found.length).toBeGreaterThan(1);
    const row = await client.fetchDistanceMatrix(
      found.map((found) => found.id),
      LAGOS,
    );
    const values = row.elements.map((element) => element.distance.value);
    // The copy matters because `sort` works in place and would otherwise reorder the very list
    // being checked. The comparator matters because the default order is by text, which puts 1000
    // before 200.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    const withPhoto = found.find((found) => found.photos.length > 0);
    // Fetching the built address shows that the service accepts its path, size and key. If no
    // place had a photo, `withPhoto!` would throw here and the test would fail.
    const photo = await fetch(client.placePhotoUrl(withPhoto!.photos[0]));
    expect(photo.status).toBe(200);
  });

  it('finds nothing far from its cities', async () => {
    const { client } = clientFor(places.host);
    await expect(client.searchNearbyPlaces(['police'], positionFrom({ latitude: 0, longitude: 0 }))).resolves.toEqual(
      [],
    );
  });

  it('refuses a wrong key', async () => {
    const { client } = clientFor(places.host, { extra: { TOVRA_MAPS_KEY: 'wrong' } });
    await expect(client.searchNearbyPlaces(['police'], LAGOS)).rejects.toThrow('answered 403');
  });
});

describe('dialling', () => {
  // A comma followed by a space, the word "or" or a line break ends the first number, and the rest
  // is ignored. Two commas in a row or a semicolon refuse the whole text, so an extension is never
  // silently lost. On length, 112 passes with three digits and 19 fails with two; 13 digits pass,
  // while the 22 of two joined numbers do not. The "#" is encoded because a bare one would start a
  // fragment and drop out of the dialled address.
  it.each<[string, string, string | undefined]>([
    ['a national number with spaces', '0803 123 4567', 'tel:08031234567'],
    ['an international number with brackets and dashes', '+234 (803) 123-4567', 'tel:+2348031234567'],
    ['a short emergency number', '112', 'tel:112'],
    ['a service code, its "#" encoded', '*123#', 'tel:*123%23'],
    ['two numbers apart by a comma: the first', '0803 123 4567, 0805 765 4321', 'tel:08031234567'],
    ['two numbers apart by "or": the first', '0803 123 4567 or 112', 'tel:08031234567'],
    ['two numbers on two lines: the first', '0803 123 4567\n0805 765 4321', 'tel:08031234567'],
    ['two numbers run together, too long for one', '0803 123 4567 0805 765 4321', undefined],
    ['an extension', '0803;ext=12', undefined],
    ['letters', '0800-POLICE', undefined],
    ['a pause before an extension', '0803,,12', undefined],
    ['a wait before an extension', '0803;12', undefined],
    ['a number, then words', '0803 123 4567, ask for the desk', 'tel:08031234567'],
    ['a "+" inside the number', '0803+12', undefined],
    ['too few digits', '19', undefined],
    ['no number at all', 'call me', undefined],
    ['an empty text', '', undefined],
  ])('%s: %p dials %p', (_case, number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Makes a new fake and error list for each call. `deps` writes into the same objects that are
  // returned, so a test can inspect them after dialling.
  function dialler() {
    const externalUri = new FakeExternalUri();
    const errors: string[] = [];
    return { externalUri, errors, deps: { externalUri, showError: (message: string) => errors.push(message) } };
  }

  it('opens the dialler only when the device can, and says nothing then', async () => {
    const { externalUri, errors, deps } = dialler();
    await dialNumber('0803 123', deps);
    // From here the device reports that it cannot open the address. The second number must then be
    // neither opened nor reported, which leaves only the first in the list.
    externalUri.openable = false;
    await dialNumber('0901 222', deps);
    expect(externalUri.opened).toEqual(['tel:0803123']);
    expect(errors).toEqual([]);
  });

  it.each(['0800-POLICE', '0803;ext=12'])('refuses %p with a message naming it, and opens nothing', async (number) => {
    const { externalUri, errors, deps } = dialler();
    await dialNumber(number, deps);
    expect(externalUri.opened).toEqual([]);
    // The message quotes the text exactly as given, so the user still has the number to dial by
    // hand.
    expect(errors).toEqual([`"${number}" cannot be dialled from here. Please dial it yourself.`]);
  });
});
