/*
 * Covers finished journeys from JSON text to the point where a screen can show them. The first
 * groups check the reading of records, the comparison of days and the markers of a route as plain
 * functions. The later ones drive the notification state and the history selection with stub
 * repositories, a fake clock and a feedback log, checking what was asked, what was opened and that
 * the loader is hidden after success and failure alike.
 */
import { FakeClock } from '../../../platform/clock/fake';
import { JourneyDetailsSelection } from '../journeyDetailsSelection';
import {
  friendJourneyFromJsonText,
  isSameDay,
  parseJourneyRecord,
  routePointsFromJsonText,
  type FriendJourneyRecord,
} from '../journeyRecords';
import { hueOf, journeyEndMarkers } from '../journeyRouteMarks';
import { GETTING_JOURNEY_DETAILS, NotifiedJourneyState } from '../notifiedJourneyState';

/**
 * The route is JSON text inside the JSON, as the reader expects. Its second point lies out of
 * range on purpose: latitude 95 is cut to 90, and longitude 190 wraps round to 190 - 360 = -170.
 */
const friendJourney = (fields: Record<string, unknown> = {}) => ({
  journey_id: 7,
  coordinates: '[{"lat":6.5,"lng":3.3},{"lat":95.0,"lng":190.0}]',
  started_at: '2025-03-04T09:05:00Z',
  ended_at: '2025-03-04T10:15:00Z',
  start_point: 'Ikeja',
  end_point: 'Yaba',
  audios: [{ path: 'https://svc.example/a.aac' }],
  user_fullname: 'Ada Obi',
  username: 'ada',
  image: 'man1.svg',
  ...fields,
});

/**
 * Passing through JSON.stringify drops fields set to undefined but keeps null ones, so a case can
 * tell an absent field from a null one.
 */
const read = (fields: Record<string, unknown> = {}) => friendJourneyFromJsonText(JSON.stringify(friendJourney(fields)));

describe('a finished journey of someone the user guards', () => {
  it('reads every field, the route as map points', () => {
    // The username and image are in the input but not in the result.
    expect(read()).toEqual({
      journeyId: '7',
      coordinates: [
        { latitude: 6.5, longitude: 3.3 },
        { latitude: 90, longitude: -170 },
      ],
      startedAt: new Date('2025-03-04T09:05:00Z'),
      endedAt: new Date('2025-03-04T10:15:00Z'),
      startPoint: 'Ikeja',
      endPoint: 'Yaba',
      audios: [{ path: 'https://svc.example/a.aac' }],
      userFullname: 'Ada Obi',
    });
  });

  it.each([
    [
      'absent end points read as their labels',
      { start_point: undefined, end_point: null },
      { startPoint: 'Start Point', endPoint: 'End Point' },
    ],
    [
      'recordings under "audio" when "audios" is absent',
      { audios: undefined, audio: [{ path: 'p' }] },
      { audios: [{ path: 'p' }] },
    ],
    ['recordings under "audio" when "audios" is null', { audios: null, audio: [] }, { audios: [] }],
    ['an empty route', { coordinates: '[]' }, { coordinates: [] }],
  ])('%s', (_case, fields, expected) => {
    // Compares just the fields the case names; the rest come from the fixture.
    expect(read(fields)).toMatchObject(expected);
  });

  // Each case spoils one field of an otherwise readable record, so the refusal can be put down to
  // that field. The username is required although the record does not keep it.
  it.each([
    ['no recordings at all', { audios: undefined }],
    ['a route given as a list rather than its text', { coordinates: [{ lat: 1, lng: 2 }] }],
    ['a point without a longitude', { coordinates: '[{"lat":1}]' }],
    ['a missing username', { username: undefined }],
    ['a picture that is not a text', { image: 5 }],
    ['a start that is not a date', { started_at: 'soon' }],
    ['no traveller name', { user_fullname: undefined }],
    ['no journey id', { journey_id: null }],
  ])('is refused with %s', (_case, fields) => {
    expect(() => read(fields)).toThrow();
  });

  it('reads an own journey with its bodyguards, and refuses one without them', () => {
    const own = {
      ...friendJourney(),
      bodyguards: [{ bodyguard_id: '3', bodyguard_fullname: 'Bola', alias: 'B', relationship: 'Friend' }],
    };
    // The bodyguard's id is dropped, and the absent image does not cause a refusal.
    expect(parseJourneyRecord(JSON.stringify(own)).bodyguards).toEqual([
      { fullname: 'Bola', alias: 'B', relationship: 'Friend' },
    ]);
    expect(() => parseJourneyRecord(JSON.stringify({ ...own, bodyguards: undefined }))).toThrow();
  });

  it('keeps the order of the route', () => {
    expect(
      routePointsFromJsonText('[{"lat":1,"lng":2},{"lat":3,"lng":4},{"lat":5,"lng":6}]').map((p) => p.latitude),
    ).toEqual([1, 3, 5]);
  });
});

// The dates are built from local parts, so the expected results hold in any time zone. The last
// two cases share a day number, which shows that comparing the day of the month alone would not
// do.
describe('isSameDay', () => {
  it.each([
    ['within one local day', new Date(2025, 2, 4, 0, 0), new Date(2025, 2, 4, 23, 59), true],
    ['across local midnight', new Date(2025, 2, 4, 23, 50), new Date(2025, 2, 5, 0, 10), false],
    ['on the same day of another month', new Date(2025, 2, 4, 9), new Date(2025, 3, 4, 9), false],
    ['on the same day of another year', new Date(2024, 2, 4, 9), new Date(2025, 2, 4, 9), false],
  ])('%s', (_case, a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});

describe('the end markers of a route', () => {
  it('tints the start and end pins with the hues of their dots', () => {
    // Red 255, green 235 and blue 59 span 196, with red the highest, so the hue is 60 × (235 - 59)
    // / 196, about 53.88. The leading ff is the opacity and plays no part.
    expect(hueOf(0xffffeb3b)).toBeCloseTo(53.88, 2);
    // Green is highest here: 231 against red 74 and blue 122, a span of 157, which gives 60 × (2 +
    // (122 - 74) / 157), about 138.34.
    expect(hueOf(0xff4ae77a)).toBeCloseTo(138.34, 2);
  });

  // With one point, the first and the last are the same, so both pins are still made and share a
  // position.
  it('puts both pins on the one point of a single-point route, and none on an empty one', () => {
    const point = { latitude: 1, longitude: 2 };
    expect(journeyEndMarkers([point]).map((marker) => [marker.id, marker.position])).toEqual([
      ['markerId1', point],
      ['markerId2', point],
    ]);
    expect(journeyEndMarkers([])).toEqual([]);
  });
});

/**
 * Loader calls and hidings go into one log, so a test can check their order or just the last
 * entry.
 */
function feedbackLog() {
  const log: string[] = [];
  return {
    log,
    feedback: {
      showLoader: (options?: { message?: string }) => log.push(`loader ${options?.message}`),
      hideLoader: () => log.push('hidden'),
    },
  };
}

describe('the journey opened from a notification', () => {
  it('waits 300 ms, then loads behind the loader and draws the route with its two ends', async () => {
    const clock = new FakeClock();
    const asked: string[] = [];
    const { log, feedback } = feedbackLog();
    const state = new NotifiedJourneyState('7', {
      clock,
      feedback,
      log: () => undefined,
      repository: { fetchFriendJourney: async (id) => (asked.push(id), read()) },
    });
    // The promise is kept and not awaited yet: it waits on the fake clock, which moves only when
    // the test advances it.
    const loaded = state.loadNotifiedJourney();
    // One millisecond short of the wait, nothing has been asked; the next one lets the request go.
    clock.advance(299);
    expect(asked).toEqual([]);
    clock.advance(1);
    await loaded;
    expect(asked).toEqual(['7']);
    expect(log).toEqual([`loader ${GETTING_JOURNEY_DETAILS}`, 'hidden']);
    expect(state.loading).toBe(false);
    expect(state.polylines[0].points).toHaveLength(2);
    expect(state.markers.map((marker) => marker.id)).toEqual(['markerId1', 'markerId2']);
  });

  // One case fails in the request and the other in reading the record; both must end in the same
  // state.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('No internet connection!'))],
    ['a refused record', async () => read({ username: undefined })],
  ])('shows no journey after %s, and hides the loader', async (_case, answer) => {
    const clock = new FakeClock();
    const { log, feedback } = feedbackLog();
    const state = new NotifiedJourneyState('7', {
      clock,
      feedback,
      log: () => undefined,
      repository: { fetchFriendJourney: answer as () => Promise<FriendJourneyRecord> },
    });
    const loaded = state.loadNotifiedJourney();
    clock.advance(300);
    await loaded;
    expect(state.journey).toBeUndefined();
    expect(state.loading).toBe(false);
    // The last entry matters here: a loader left showing would keep covering the screen after the
    // failure.
    expect(log.at(-1)).toBe('hidden');
  });

  it('keeps an empty route without markers', async () => {
    const clock = new FakeClock();
    const state = new NotifiedJourneyState('7', {
      clock,
      feedback: feedbackLog().feedback,
      log: () => undefined,
      repository: { fetchFriendJourney: async () => read({ coordinates: '[]' }) },
    });
    const loaded = state.loadNotifiedJourney();
    clock.advance(300);
    await loaded;
    // The journey itself is kept, so an empty route is not mistaken for a failed load.
    expect(state.journey?.coordinates).toEqual([]);
    expect(state.markers).toEqual([]);
  });
});

describe('opening a journey from the history', () => {
  it('asks once for the same journey and opens it again at once', async () => {
    const asked: string[] = [];
    const opened: string[] = [];
    const selection = new JourneyDetailsSelection({
      feedback: feedbackLog().feedback,
      log: () => undefined,
      navigation: { navigateTo: async (name) => void opened.push(name) },
      repository: {
        // The own-journey request rejects, so the test could not pass if the selection asked the
        // wrong source.
        fetchMyJourney: async () => Promise.reject(new Error('unused')),
        fetchFriendJourney: async (id) => (asked.push(id), read()),
      },
    });
    await selection.openFriendJourneyDetails('7');
    // The second opening finds journey 7 already loaded: the log of requests stays at one while
    // the details screen is opened twice.
    await selection.openFriendJourneyDetails('7');
    expect(asked).toEqual(['7']);
    expect(opened).toEqual(['/journey-details-view', '/journey-details-view']);
    expect(selection.friends.markers).toHaveLength(2);
  });

  it('stays on the history after a failure', async () => {
    const opened: string[] = [];
    const { log, feedback } = feedbackLog();
    const selection = new JourneyDetailsSelection({
      feedback,
      log: () => undefined,
      navigation: { navigateTo: async (name) => void opened.push(name) },
      repository: {
        fetchMyJourney: async () => Promise.reject(new Error('An error occurred.')),
        fetchFriendJourney: async () => Promise.reject(new Error('unused')),
      },
    });
    await selection.openMyJourneyDetails('3');
    // Navigation comes only after a successful load, so a failed one leaves the list of opened
    // screens empty.
    expect(opened).toEqual([]);
    // The flag must be cleared after a failure too, or the selection would go on looking busy.
    expect(selection.own.loading).toBe(false);
    expect(log.at(-1)).toBe('hidden');
  });
});
