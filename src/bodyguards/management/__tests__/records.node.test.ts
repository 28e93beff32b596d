/*
 * Checks the readers that turn service data into records, the grouping of journeys by month, and
 * the phone rules of the bodyguard form, without any screen or server. Small factories build a
 * valid payload, and most cases then change one field, so a failure points at that field. The list
 * and page readers are strict: one bad entry makes the whole call throw instead of being dropped.
 */
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import {
  groupJourneysByMonth,
  journeyMonthLabel,
  parseFriendJourneyHistoryPage,
  parseMyJourneyHistoryPage,
} from '../../history/journeyHistoryRecords';
import { parseBodyguardRequests } from '../../requests/bodyguardRequestRecord';
import { membersFromJsonText } from '../../tracking/memberRecord';
import { avatarAddress } from '../avatarAddress';
import {
  isPhoneFormatValid,
  isPhoneLengthValid,
  PHONE_INVALID,
  submittedPhoneNumber,
  validateBodyguardPhone,
} from '../bodyguardFormRules';
import { bodyguardsFromJsonText, copyBodyguardRecord } from '../bodyguardReader';

// Avatar addresses are built on the configured host, so the settings must be loaded before any
// reader runs; the expected addresses below carry this host.
beforeAll(() => loadSettings({ ...readSettingsFromEnv({}), serviceHost: 'svc.example' }));

const bodyguard = (fields: Record<string, unknown> = {}) => ({
  id: '1',
  name: 'Bayo Ade',
  alias: 'Bayo',
  relationship: 'Brother',
  phone: '+2348040000002',
  is_enabled: true,
  user_exist: true,
  status: 'accepted',
  user_id: '8',
  ...fields,
});
/**
 * The payload passes through JSON.stringify, which drops keys set to undefined. A field given as
 * undefined is therefore missing from the text, while null arrives as null.
 */
const readBodyguard = (fields: Record<string, unknown>) =>
  bodyguardsFromJsonText(JSON.stringify([bodyguard(fields)]))[0];

describe('avatar addresses', () => {
  // Only a text that begins as an https address passes unchanged. Anything else is taken as a name
  // and percent-encoded into a single path segment: the slash in '../admin' becomes %2F, so the
  // result stays directly under the avatars folder.
  it.each([
    ['a full https address as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a stock avatar name on the service', 'man1.svg', 'https://svc.example/avatars/man1.svg'],
    [
      'an http address like a name',
      'http://x.example/a.png',
      'https://svc.example/avatars/http%3A%2F%2Fx.example%2Fa.png',
    ],
    ['a text that only mentions https', 'evil.example/https', 'https://svc.example/avatars/evil.example%2Fhttps'],
    ['a name that climbs folders', '../admin', 'https://svc.example/avatars/..%2Fadmin'],
    ['no picture as none', undefined, undefined],
  ])('takes %s', (_case, image, address) => {
    expect(avatarAddress(image)).toBe(address);
  });
});

describe('the bodyguard reader', () => {
  it('reads every field, a number id as its digits, and starts the unread count at 0', () => {
    expect(readBodyguard({ id: 17, image: 'man1.svg' })).toEqual({
      ...bodyguard({ id: '17' }),
      image: 'https://svc.example/avatars/man1.svg',
      unreadMessageCount: 0,
    });
  });

  // Only 1, '1' and true switch it on; the text 'true' does not. A missing value reads as off and,
  // unlike a missing phone or id, does not fail the list.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('reads is_enabled %j as %s', (value, enabled) => {
    expect(readBodyguard({ is_enabled: value }).is_enabled).toBe(enabled);
  });

  // The valid record comes first, so a reader that skipped bad entries would return one bodyguard
  // and fail the test. A number is accepted for id but not for user_id.
  it.each([
    ['a missing phone', { phone: undefined }],
    ['a null name', { name: null }],
    ['a numeric user id', { user_id: 8 }],
    ['a missing id', { id: undefined }],
    ['a picture that is not a text', { image: 3 }],
  ])('fails the whole list on %s', (_case, fields) => {
    expect(() => bodyguardsFromJsonText(JSON.stringify([bodyguard(), bodyguard(fields)]))).toThrow();
  });

  it('copies a record with only the switch changed, the unread count included', () => {
    // The reader itself starts the count at 0, so a count of 3 shows whether the copy keeps the
    // value it was given.
    const before = { ...readBodyguard({ image: 'https://cdn.example/a.png' }), unreadMessageCount: 3 };
    expect(copyBodyguardRecord(before, { is_enabled: false })).toEqual({ ...before, is_enabled: false });
  });
});

describe('the member reader', () => {
  const member = (fields: Record<string, unknown> = {}) => ({
    id: '3',
    fullname: 'Tola',
    phone: '+2348040000001',
    username: 'tola',
    relationship: 'Friend',
    isActive: 1,
    user_id: '7',
    ...fields,
  });

  // The member reader is stricter about ids than the bodyguard and request readers: a number is
  // refused here, where they turn it into text.
  it.each([
    ['a number id', { id: 3 }],
    ['no username, though it is not kept', { username: undefined }],
    ['an email that is not a text', { email: 5 }],
  ])('fails the list on %s', (_case, fields) => {
    expect(() => membersFromJsonText(JSON.stringify([member(), member(fields)]))).toThrow();
  });
});

describe('the request reader', () => {
  const request = (fields: Record<string, unknown> = {}) => ({
    id: 12,
    status: 'pending',
    phone: '+2348040000001',
    user_fullname: 'Ada Traveller',
    username: 'ada',
    alias: 'Ada',
    relationship: 'Friend',
    date: '2025-03-04T09:05:00Z',
    ...fields,
  });
  // Passed in as the clock, and used as the date when the service sends none or one that cannot be
  // parsed.
  const now = new Date('2025-03-05T00:00:00Z');
  const read = (fields: Record<string, unknown>) =>
    parseBodyguardRequests(JSON.stringify([request(fields)]), () => now)[0];

  it('reads a number id as its digits, and a request without a picture or a date', () => {
    // The phone, alias, status and the other fields sent are not carried into the record; only
    // these three are.
    expect(read({})).toEqual({ id: '12', user_fullname: 'Ada Traveller', date: new Date('2025-03-04T09:05:00Z') });
    expect(read({ date: undefined })).toEqual({ id: '12', user_fullname: 'Ada Traveller', date: now });
    // Compares identity, so the fallback must be the very Date the clock returned.
    expect(read({ date: 'soon' }).date).toBe(now);
    expect(read({ image: 'woman2.svg' }).image).toBe('https://svc.example/avatars/woman2.svg');
  });

  // Phone, alias and relationship are required even though the record does not keep them.
  it.each([
    ['a missing phone', { phone: undefined }],
    ['a missing alias', { alias: undefined }],
    ['a null relationship', { relationship: null }],
    ['no name', { user_fullname: undefined }],
  ])('fails the list on %s', (_case, fields) => {
    expect(() => parseBodyguardRequests(JSON.stringify([request(), request(fields)]))).toThrow();
  });
});

describe('the journey history pages', () => {
  const own = (fields: Record<string, unknown> = {}) => ({
    journey_id: 7,
    started_at: '2025-03-04T09:05:00Z',
    ended_at: '2025-03-04T10:15:00Z',
    start_point: 'Ikeja',
    end_point: 'Yaba',
    bodyguards: [{ bodyguard_id: '8', bodyguard_fullname: 'Bayo', alias: 'B', relationship: 'Friend' }],
    audios: [{ path: 'https://svc.example/a.aac' }],
    ...fields,
  });
  // These objects go to the parser without a trip through JSON, so undefined stays as a key with
  // no value, and the parser has to treat that like a missing one.
  const friend = (fields: Record<string, unknown> = {}) => ({
    ...own({ bodyguards: undefined }),
    user_fullname: 'Tola',
    username: 'tola',
    image: 'man1.svg',
    ...fields,
  });
  // Every link is null, yet the links object itself must be there; a page without it is refused
  // further down.
  const page = (items: unknown[], meta: Record<string, unknown> = { current_page: 1, last_page: 3, total: 40 }) => ({
    data: items,
    links: { first: null, last: null, prev: null, next: null },
    meta,
  });

  it('reads an own page with its cursor, the id as text and missing end points as their labels', () => {
    // Both null and undefined end points turn into their labels. The end time, bodyguards and
    // recordings are checked but do not appear in the item.
    expect(parseMyJourneyHistoryPage(page([own({ start_point: null, end_point: undefined })]))).toEqual({
      items: [
        { id: '7', startedAt: new Date('2025-03-04T09:05:00Z'), startPoint: 'Start Point', endPoint: 'End Point' },
      ],
      meta: { currentPage: 1, lastPage: 3, total: 40 },
    });
  });

  it('reads a friend’s picture as the service sends it, and recordings under "audio"', () => {
    // The recordings may come under either key, but one of the two must be present. The picture
    // stays the bare name here, whereas the bodyguard reader turns it into a full address.
    const [item] = parseFriendJourneyHistoryPage(page([friend({ audios: undefined, audio: [] })])).items;
    expect(item).toMatchObject({ userFullname: 'Tola', image: 'man1.svg' });
  });

  it('reads a page without current and last page as page 1 of 1', () => {
    expect(parseMyJourneyHistoryPage(page([], {})).meta).toEqual({ currentPage: 1, lastPage: 1, total: 0 });
  });

  // Each case is wrapped in a function, so the parser runs inside expect and its throw is caught
  // there, not while the table is being built.
  it.each([
    [
      'an own journey without bodyguards',
      () => parseMyJourneyHistoryPage(page([own(), own({ bodyguards: undefined })])),
    ],
    ['an own journey whose bodyguard has no alias', () => parseMyJourneyHistoryPage(page([own({ bodyguards: [{}] })]))],
    ['a start that is not a date', () => parseMyJourneyHistoryPage(page([own({ started_at: 'soon' })]))],
    ['no end', () => parseMyJourneyHistoryPage(page([own({ ended_at: undefined })]))],
    [
      'a friend’s journey with neither recording key',
      () => parseFriendJourneyHistoryPage(page([friend({ audios: undefined })])),
    ],
    ['a friend’s journey without a picture', () => parseFriendJourneyHistoryPage(page([friend({ image: undefined })]))],
    ['a page without links', () => parseMyJourneyHistoryPage({ ...page([own()]), links: undefined })],
  ])('fails the whole page on %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('groups by month in the order each month first appears, keeping the list order', () => {
    const item = (id: string, startedAt: string) => ({
      id,
      startedAt: new Date(startedAt),
      startPoint: '',
      endPoint: '',
    });
    // Times without a zone are read as local, and noon in mid-month keeps each journey in its
    // month wherever the test runs. Journey c joins a although b lies between them, and March 2024
    // gets its own group because the label includes the year.
    const items = [
      item('a', '2025-03-20T12:00:00'),
      item('b', '2025-02-10T12:00:00'),
      item('c', '2025-03-02T12:00:00'),
      item('d', '2024-03-15T12:00:00'),
    ];
    expect(journeyMonthLabel(items[0])).toBe('Mar.2025');
    expect([...groupJourneysByMonth(items)].map(([month, journeys]) => [month, journeys.map((j) => j.id)])).toEqual([
      ['Mar.2025', ['a', 'c']],
      ['Feb.2025', ['b']],
      ['Mar.2024', ['d']],
    ]);
  });
});

describe('the phone rules of the bodyguard form', () => {
  // Numbers starting with 234 need 13 digits with or without the plus: 12 and 14 both fail. The
  // local form with a leading 0 passes with 11. Spaces are not counted.
  it.each([
    ['+234 801 234 5678', true],
    ['+234 801 234 567', false],
    ['+234 801 234 56789', false],
    ['2348012345678', true],
    ['23480123456789', false],
    ['234801234567', false],
    ['0801 234 5678', true],
    ['+44 20 7946 0958 123', false],
  ])('length of %s is valid: %s', (text, valid) => {
    expect(isPhoneLengthValid(text)).toBe(valid);
  });

  // Separators count towards the length here: the same eight digits pass with dashes, as 11
  // characters, and fail without them. Seventeen characters are too many, and letters are refused.
  it.each([
    ['12-34-56-78', true],
    ['(0801) 234.5678', true],
    ['801-ABC-5678', false],
    ['12345678', false],
    ['12345678901234567', false],
  ])('shape of %s is valid: %s', (text, valid) => {
    expect(isPhoneFormatValid(text)).toBe(valid);
  });

  // An undefined message means the number is valid. The number is judged with its dial code, so
  // 8012345678 passes whether or not phoneNumber already includes +234, while one digit fewer
  // fails.
  it.each([
    ['', { isoCode: 'NG', dialCode: '+234' }, PHONE_INVALID],
    ['8012345678', { isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348012345678' }, undefined],
    ['801234567', { isoCode: 'NG', dialCode: '+234', phoneNumber: '+234801234567' }, PHONE_INVALID],
    ['8012345678', { isoCode: 'NG', dialCode: '+234', phoneNumber: '8012345678' }, undefined],
  ])('validates %j typed with %j', (text, phone, message) => {
    expect(validateBodyguardPhone(text, phone)).toBe(message);
  });

  // The dial code is added only when the number lacks it, so it never appears twice. Spaces inside
  // the code are removed first: '+ 345' and 5550100 give +3455550100.
  it.each([
    [{ isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348012345678' }, '+2348012345678'],
    [{ isoCode: 'NG', dialCode: '+234', phoneNumber: '8012345678' }, '+2348012345678'],
    [{ isoCode: 'KY', dialCode: '+ 345', phoneNumber: '5550100' }, '+3455550100'],
    [{ isoCode: 'NG', dialCode: '+234' }, ''],
  ])('sends %j as %s', (phone, sent) => {
    expect(submittedPhoneNumber(phone)).toBe(sent);
  });
});
