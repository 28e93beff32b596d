/*
 * Pins down how JSON from the service becomes records, and which malformed input is refused. The
 * paged-list cases build their input from `page` and read items with `readName`, while the later
 * groups call the field readers and the response reader directly. Input that parses but has the
 * wrong shape is expected to raise `JsonReadError`; text that does not parse is expected to raise
 * `SyntaxError`. The tests share only fixtures they don't modify, so they can run in any order.
 */
import {
  GenericHttpResponse,
  JsonReadError,
  PageCursor,
  apiResponseFromJson,
  decodeJson,
  pagedListFromJsonText,
  parseJsonBool,
  readBool,
  readListOf,
  readNumber,
  readOptionalText,
  readFeedPage,
  readPagedList,
  readText,
  readWholeNumber,
  type JsonObject,
} from '..';

const readName = (item: JsonObject) => readText(item, 'name');

/**
 * The spread is shallow, so an override replaces a whole top-level key: `{ meta: { total: '40' }
 * }` leaves a meta without `current_page` or `last_page`. An override of `undefined` also wins
 * over the default, which is how the missing-key cases are made.
 */
const page = (overrides: JsonObject = {}): JsonObject => ({
  data: [{ name: 'a' }, { name: 'b' }],
  links: { first: 'https://x/1', last: 'https://x/3', prev: null, next: 'https://x/2' },
  meta: { current_page: 1, from: 1, path: 'https://x', per_page: 15, to: 2, last_page: 3, total: 40 },
  ...overrides,
});

describe('paged lists', () => {
  it('keeps the items in order and the three paging values', () => {
    expect(readPagedList(page(), readName)).toEqual({
      items: ['a', 'b'],
      meta: { currentPage: 1, lastPage: 3, total: 40 },
    });
  });

  // The third column is the meta expected back. Absent and null values both become page 1 of 1
  // with a total of 0, while the two rows that replace only `links` keep the fixture's 1, 3 and
  // 40.
  it.each([
    ['an empty meta', { meta: {} }, { currentPage: 1, lastPage: 1, total: 0 }],
    [
      'nulls in meta',
      { meta: { current_page: null, last_page: null, total: null } },
      { currentPage: 1, lastPage: 1, total: 0 },
    ],
    [
      'an empty data list',
      { data: [], meta: { current_page: 2, last_page: 2, total: 15 } },
      { currentPage: 2, lastPage: 2, total: 15 },
    ],
    ['a null next link', { links: { next: null } }, { currentPage: 1, lastPage: 3, total: 40 }],
    ['links without keys', { links: {} }, { currentPage: 1, lastPage: 3, total: 40 }],
  ])('accepts %s', (_, overrides, meta) => {
    expect(readPagedList(page(overrides), readName).meta).toEqual(meta);
  });

  // Each pattern requires the message to name the offending key. The two missing keys are worded
  // differently because `readList` reports an absent value as required, whereas `readObject`
  // passes it to `asObject`, which only says that it is not an object.
  it.each([
    ['per_page as a text', { meta: { per_page: '15' } }, /"per_page" must be a whole number/],
    ['current_page with a fraction', { meta: { current_page: 1.5 } }, /"current_page" must be a whole number/],
    ['total as a text', { meta: { total: '40' } }, /"total"/],
    ['path as a number', { meta: { path: 3 } }, /"path" must be a text/],
    ['a next link that is a number', { links: { next: 2 } }, /"next" must be a text or null/],
    ['data that is not a list', { data: { name: 'a' } }, /"data" must be a list/],
    ['an item that is not an object', { data: ['a'] }, /"data"\[0\] must be a JSON object/],
    ['an item the item reader refuses', { data: [{ name: 1 }] }, /"name" must be a text/],
    ['missing data', { data: undefined }, /"data" is required/],
    ['missing links', { links: undefined }, /"links" must be a JSON object/],
    ['meta that is a list', { meta: [] }, /"meta" must be a JSON object/],
  ])('fails as a whole on %s', (_, overrides, message) => {
    expect(() => readPagedList(page(overrides), readName)).toThrow(JsonReadError);
    expect(() => readPagedList(page(overrides), readName)).toThrow(message);
  });

  describe('a feed page', () => {
    // Null and a list matter here because `typeof` gives 'object' for both, so a check on `typeof`
    // alone would let them through to the item reader.
    it.each<[string, unknown]>([
      ['an object that breaks a rule', { name: 1 }],
      ['a null', null],
      ['a text', 'c'],
      ['a list', [{ name: 'c' }]],
      ['a number', 3],
    ])('leaves out %s, reports it, and keeps the good entries in order', (_, bad) => {
      const skipped: number[] = [];
      // The bad entry sits at index 1 between two good ones. Getting 'b' back proves that reading
      // goes on after a failure, and `[1]` is the position in the received list. The total stays
      // 40, so skipped entries are not subtracted from it.
      const read = readFeedPage(page({ data: [{ name: 'a' }, bad, { name: 'b' }] }), readName, (index) =>
        skipped.push(index),
      );
      expect([read.items, read.meta.total, skipped]).toEqual([['a', 'b'], 40, [1]]);
    });

    // Only single entries may be left out; a broken envelope still raises, even though a skip
    // callback is given.
    it.each([
      ['data that is not a list', { data: { name: 'a' } }],
      ['missing links', { links: undefined }],
      ['meta with a text total', { meta: { total: '40' } }],
    ])('still fails as a whole on %s', (_, overrides) => {
      expect(() => readFeedPage(page(overrides), readName, () => undefined)).toThrow(JsonReadError);
    });
  });

  // '[]' parses and then fails the shape check, while '<html>' fails in the parser and its error
  // arrives unwrapped. A caller that catches only `JsonReadError` would miss the second.
  it.each([
    ['a list', '[]', JsonReadError],
    ['not JSON at all', '<html>', SyntaxError],
  ])('from a JSON text, fails on %s', (_, text, error) => {
    expect(() => pagedListFromJsonText(text, readName)).toThrow(error);
  });

  it('from a JSON text, reads the same envelope', () => {
    expect(pagedListFromJsonText(JSON.stringify(page()), readName).items).toEqual(['a', 'b']);
  });
});

describe('PageCursor', () => {
  // The total is 40 in both the second and third rows, so the differing answers come from the page
  // numbers: page 1 of 3 has more, page 3 of 3 has none.
  it.each([
    [new PageCursor(), false],
    [new PageCursor(1, 3, 40), true],
    [PageCursor.of({ currentPage: 3, lastPage: 3, total: 40 }), false],
  ])('%o asks for more pages: %s', (cursor, more) => {
    expect(cursor.hasMorePages).toBe(more);
  });
});

describe('parseJsonBool', () => {
  // The `[1]` row guards the strict comparison, since `[1] == 1` holds in JavaScript and loose
  // equality would read that list as true.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [1.0, true],
    [false, false],
    [0, false],
    [2, false],
    [1.5, false],
    ['0', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{ value: 1 }, false],
  ])('%p reads as %p', (value, expected) => {
    expect(parseJsonBool(value)).toBe(expected);
  });

  it('reads a missing key as false', () => {
    expect(parseJsonBool(({} as JsonObject).flag)).toBe(false);
  });
});

describe('field readers', () => {
  // The accepting and refusing tables both read this object. The key 'absent' must stay out of it,
  // because two rows rely on its being missing.
  const object: JsonObject = { text: 'x', whole: 3, real: 2.5, flag: true, nothing: null, list: [{ text: 'y' }] };

  it.each([
    ['a text', () => readText(object, 'text'), 'x'],
    ['a missing text with a fallback', () => readText(object, 'absent', 'd'), 'd'],
    ['a null optional text', () => readOptionalText(object, 'nothing'), undefined],
    ['a whole number', () => readWholeNumber(object, 'whole'), 3],
    ['a real number', () => readNumber(object, 'real'), 2.5],
    ['a strict truth value', () => readBool(object, 'flag'), true],
    ['a list of objects', () => readListOf(object, 'list', (item) => readText(item, 'text')), ['y']],
  ])('read %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each read is wrapped in a function so that it throws inside `expect`; called directly, it
  // would throw while the table is being built.
  it.each([
    ['a required text that is absent', () => readText(object, 'absent')],
    ['a text that is a number', () => readText(object, 'whole')],
    ['a whole number with a fraction', () => readWholeNumber(object, 'real')],
    ['a whole number given as text', () => readWholeNumber(object, 'text')],
    ['a strict truth value given as 1', () => readBool(object, 'whole')],
    ['a list that is a text', () => readListOf(object, 'text', () => 0)],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('responses read back from JSON', () => {
  // The defaults exist twice, as fallbacks in `apiResponseFromJson` and in the constructor.
  // Comparing the two objects keeps them in step, and the literal list catches a change made to
  // both at once.
  it('fills the defaults from an empty object', () => {
    const response = apiResponseFromJson({});
    expect(response).toEqual(new GenericHttpResponse());
    expect([response.success, response.status, response.message, response.body, response.error]).toEqual([
      false,
      400,
      ' ',
      null,
      null,
    ]);
  });

  it('keeps body and error as they are', () => {
    const response = apiResponseFromJson(
      decodeJson('{"message":"Bad","status":422,"success":false,"body":{"errors":["x"]},"error":"cause"}'),
    );
    expect(response).toEqual(
      new GenericHttpResponse({ message: 'Bad', status: 422, body: { errors: ['x'] }, error: 'cause' }),
    );
  });

  // Fallbacks cover only absent or null values, so a wrong type fails instead of quietly turning
  // into status 400 or `success: false`.
  it.each([
    ['a status as text', { status: '422' }],
    ['a status with a fraction', { status: 422.5 }],
    ['success as 1', { success: 1 }],
    ['a message that is a number', { message: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => apiResponseFromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('fails on %s in place of an object', (_, json) => {
    expect(() => apiResponseFromJson(json)).toThrow(JsonReadError);
  });

  it('fails on text that is not JSON', () => {
    expect(() => decodeJson('Error: not json')).toThrow(SyntaxError);
  });

  // `String()` goes through `toString`, where `textForm` writes the body as JSON and the omitted
  // error, stored as null, as "null".
  it('prints every field in its text form', () => {
    expect(String(new GenericHttpResponse({ success: true, status: 200, message: 'OK', body: { a: [1] } }))).toBe(
      'GenericHttpResponse{success: true, status: 200, message: OK, body: {"a":[1]}, error: null}',
    );
  });
});
