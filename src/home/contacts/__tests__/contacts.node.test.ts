/*
 * Tests the contacts feature below the screen: first the pure functions on literal data, then the
 * invitation address and its launch, then the contact book inside a circle. The last two groups
 * start a new bed of fakes for each test and close it afterwards. The book's pauses run on the
 * bed's fake clock, so a test waits with `until` for a timer to be pending and only then advances
 * it. Results that arrive after a request are awaited with `until` as well.
 */
import { runInAction } from 'mobx';
import {
  answer,
  api,
  circleOn,
  record,
  startBed,
  until,
  type Bed,
  type CircleOnBed,
} from '../../../bodyguards/management/__tests__/circleBed';
import { ToastType } from '../../../core/feedback/FeedbackService';
import type { PhoneBookContact } from '../../../platform/contacts/types';
import { CONTACTS_PERMISSION_NEEDED } from '../contactBook';
import {
  contactMatchesSearch,
  entriesFromPhoneBook,
  normalizePhoneNumber,
  parseRegisteredNumbers,
  type ContactEntry,
} from '../contactEntry';
import { invitationSmsAddress, launchExternalUri } from '../invitation';

/**
 * An entry as `entriesFromPhoneBook` makes it, with all three flags false, so whole entries can be
 * compared.
 */
const entry = (displayName: string, number: string): ContactEntry => ({
  displayName,
  number,
  registered: false,
  accepted: false,
  requested: false,
});

describe('phone book numbers', () => {
  // Only a leading 0 with eleven digits in all gains the prefix: 0801-234-5678 drops its 0 and
  // becomes +234 and 8012345678. 0801 23 456 has nine digits, so it just loses its spaces.
  it.each([
    ['a local number with dashes', '0801-234-5678', '+2348012345678'],
    ['a local number with spaces', '0801 234 5678', '+2348012345678'],
    ['the same ten digits without the 0', '8012345678', '8012345678'],
    ['a foreign number', '+44 20-7946 0958', '+442079460958'],
    ['a Nigerian number already international', '+234 801 234 5678', '+2348012345678'],
    ['a 0 and eight digits', '0801 23 456', '080123456'],
  ])('normalises %s', (_case, number, normalised) => {
    expect(normalizePhoneNumber(number)).toBe(normalised);
  });

  it('takes the normalised form when usable, else the stored one, and skips numbers of 6 characters or fewer', () => {
    // Ada's 112 is too short and gives no entry. Bayo's normalised form has 2 characters, so the
    // stored number is taken and normalised here. 123456 sits exactly on the limit of 6 and is
    // skipped.
    const book: PhoneBookContact[] = [
      { displayName: 'Ada', phones: [{ number: '0801 234 5678', normalized: '+2348012345678' }, { number: '112' }] },
      { displayName: 'Bayo', phones: [{ number: '0802-000-0000', normalized: '12' }] },
      { displayName: 'Short', phones: [{ number: '123456', normalized: '123456' }] },
    ];
    expect(entriesFromPhoneBook(book)).toEqual([entry('Ada', '+2348012345678'), entry('Bayo', '+2348020000000')]);
  });

  // "da" does occur inside "Adaeze", but a name matches only from its beginning, while a number
  // matches anywhere.
  it.each([
    ['the beginning of the name in any case', 'aD', true],
    ['part of the number', '2345', true],
    ['the middle of the name', 'da', false],
  ])('matches a search for %s', (_case, text, matches) => {
    expect(contactMatchesSearch(entry('Adaeze', '+2348012345678'), text)).toBe(matches);
  });

  // The parser does not coerce: 1 does not pass for true, a missing key is an error, and a lone
  // object fails the list check.
  it.each([
    ['a registered flag of 1', [{ number: '+1', registered: 1 }]],
    ['a missing number', [{ registered: true }]],
    ['an object in place of the list', { number: '+1', registered: true }],
  ])('refuses a check answer with %s', (_case, data) => {
    expect(() => parseRegisteredNumbers(JSON.stringify(data))).toThrow();
  });
});

describe('the text message invitation', () => {
  let bed: Bed;
  beforeEach(async () => (bed = await startBed()));
  afterEach(() => bed.close());

  it('encodes the number and the whole text with the product address', () => {
    // The plus, the space and the ampersand in the number, and the ?, = and # in the product
    // address, would change the meaning of the SMS address if left bare. The apostrophes stay as
    // they are.
    expect(invitationSmsAddress('+234 801&x', 'https://tovra.example/get?a=1#b')).toBe(
      'sms:%2B234%20801%26x?body=' +
        "I'm%20inviting%20you%20to%20join%20Tovra.%20It's%20a%20security%20app%20that%20gives%20you%20real%20time%20update.%20Get%20it%20at%20" +
        'https%3A%2F%2Ftovra.example%2Fget%3Fa%3D1%23b',
    );
  });

  it('opens the address only where an application can', async () => {
    await launchExternalUri('sms:%2B1?body=hi');
    // From here on no application can open an address. The second launch must reject with the
    // address in its message and leave the list of opened ones at the first.
    bed.fakes.externalUri.openable = false;
    await expect(launchExternalUri('sms:%2B2?body=hi')).rejects.toThrow('Could not launch sms:%2B2?body=hi');
    expect(bed.fakes.externalUri.opened).toEqual(['sms:%2B1?body=hi']);
  });
});

describe('the contact book', () => {
  let bed: Bed;
  let on: CircleOnBed;

  beforeEach(async () => {
    bed = await startBed();
    on = circleOn(bed);
  });

  // Torn down in the reverse order of the setup: the circle goes before the bed it runs on.
  afterEach(async () => {
    on.circle.close();
    await bed.close();
  });

  // A function and not a constant, because some tests replace `on` with a new circle and a kept
  // reference would point at the closed one.
  const book = () => on.circle.contacts;
  const checks = () => bed.requests('user/check-contact', 'POST');
  // Builds distinct numbers of ten digits after +234: "r" with index 0 gives +2348010000000, "o"
  // with index 1 gives +2348020000001. The prefix therefore decides who counts as a user in
  // `answerByPrefix`.
  const people = (count: number, prefix: string): PhoneBookContact[] =>
    Array.from({ length: count }, (_, i) => ({
      displayName: `${prefix}${i}`,
      phones: [{ number: `+23480${prefix === 'r' ? 1 : 2}${String(i).padStart(7, '0')}` }],
    }));

  /** Every number the service is asked about is a user's exactly when it begins +234801. */
  const answerByPrefix = () =>
    bed.server.on(api('user/check-contact'), (req, res, body) => {
      const numbers = (JSON.parse(body.toString()) as { contacts: string[] }).contacts;
      // `answer` builds a request handler, which is called at once because the reply depends on
      // the numbers in this request's body.
      answer(200, { data: numbers.map((number) => ({ number, registered: number.startsWith('+234801') })) })(
        req,
        res,
        body,
      );
    });

  // `loadContacts` resolves without waiting for the match, whose first step is a pause. Advancing
  // before that timer is pending would leave it waiting. The helper returns before the service's
  // answer is applied, so callers wait for the outcome themselves.
  async function loadAndMatch() {
    await book().loadContacts();
    await until(() => bed.fakes.clock.pending() === 1, 'the pause before the check');
    bed.fakes.clock.advance(2000);
  }

  it('asks the permission, explains a refusal and asks again on "Try again"', async () => {
    // Two refusals with the dialog answers true and then false: the first leads to a second
    // request, the second ends the loop with nothing read.
    bed.fakes.contacts.requestAnswers.push('denied', 'denied');
    bed.fakes.contacts.contacts = people(1, 'r');
    const answers = [true, false];
    bed.answerDialog = () => answers.shift();
    await book().loadContacts();
    expect(bed.shown.dialogs).toEqual([CONTACTS_PERMISSION_NEEDED, CONTACTS_PERMISSION_NEEDED]);
    expect(bed.fakes.contacts.reads).toBe(0);

    bed.answerDialog = () => true;
    // The ended load left no contacts and cleared its shared promise, so this call asks a third
    // time. The contact lands in `others` because the match is still in its pause.
    await book().loadContacts();
    expect(bed.fakes.contacts.requests).toBe(3);
    expect(book().others).toHaveLength(1);
  });

  it('reads the phone book once, and only asks where there is one', async () => {
    bed.fakes.contacts.contacts = people(2, 'o');
    // The two simultaneous calls share one promise; the later call finds contacts already there
    // and does nothing.
    await Promise.all([book().loadContacts(), book().loadContacts()]);
    await book().loadContacts();
    expect([bed.fakes.contacts.requests, bed.fakes.contacts.reads]).toEqual([1, 1]);

    // A new circle has an empty book, so only the missing phone book can stop it. The bed's
    // counters carry on, and staying at 1 and 1 means nothing was added.
    on.circle.close();
    on = circleOn(bed);
    bed.fakes.contacts.available = false;
    await book().startContacts();
    await book().loadContacts();
    expect([bed.fakes.contacts.requests, bed.fakes.contacts.reads, bed.shown.dialogs]).toEqual([1, 1, []]);
  });

  it('starts without asking: only an already granted permission reads the phone book', async () => {
    await book().startContacts();
    expect(bed.fakes.contacts.requests).toBe(0);
    bed.fakes.contacts.permission = 'granted';
    bed.fakes.contacts.contacts = people(1, 'o');
    await book().startContacts();
    expect(book().others).toHaveLength(1);
  });

  it('marks the bodyguards, asks about every number and moves the users to their own section', async () => {
    answerByPrefix();
    bed.fakes.contacts.contacts = [...people(2, 'r'), ...people(2, 'o')];
    // One bodyguard in each section: r0 accepted and o1 pending, to show that the marks survive
    // the split.
    runInAction(() =>
      on.owner.setBodyguards([
        record({ phone: '+2348010000000', status: 'accepted' }),
        record({ id: '2', phone: '+2348020000001', status: 'pending' }),
      ]),
    );
    await loadAndMatch();
    await until(() => book().registered.length === 2, 'the match');

    // One request carries all four numbers in phone book order, bodyguards included.
    expect(checks().map((c) => c.body)).toEqual([
      { contacts: ['+2348010000000', '+2348010000001', '+2348020000000', '+2348020000001'] },
    ]);
    expect(book().registered.map((e) => [e.number, e.registered, e.requested, e.accepted])).toEqual([
      ['+2348010000000', true, true, true],
      ['+2348010000001', true, false, false],
    ]);
    expect(book().others.map((e) => [e.number, e.registered, e.requested, e.accepted])).toEqual([
      ['+2348020000000', false, false, false],
      ['+2348020000001', false, true, false],
    ]);
  });

  it('starts over while offline, then tells once it gives up', async () => {
    bed.fakes.contacts.contacts = people(1, 'r');
    bed.fakes.reachability.online = false;
    await loadAndMatch();
    for (const retry of [1, 2]) {
      // Both conditions are needed: the attempt has checked the connection, and the next pause is
      // already on the clock to be advanced.
      await until(() => bed.fakes.reachability.checks === retry && bed.fakes.clock.pending() === 1, `retry ${retry}`);
      bed.fakes.clock.advance(2000);
    }
    await until(() => bed.shown.toasts.length === 1, 'the error');
    expect(bed.shown.toasts).toEqual([{ text: 'No internet connection!', type: ToastType.error }]);
    // The first attempt and two retries.
    expect(bed.fakes.reachability.checks).toBe(3);
    expect(book().registered).toEqual([]);
  });

  it('keeps the answers given before a number the service left out, and moves nobody', async () => {
    // Only r0 is answered for. r0 keeps its answer, the walk stops at r1, and the error is thrown
    // before the split, so `registered` stays empty.
    bed.server.on(api('user/check-contact'), answer(200, { data: [{ number: '+2348010000000', registered: true }] }));
    bed.fakes.contacts.contacts = people(2, 'r');
    await loadAndMatch();
    await until(() => bed.shown.toasts.length === 1, 'the error');
    expect(book().others.map((e) => e.registered)).toEqual([true, false]);
    expect(book().registered).toEqual([]);
    expect(bed.shown.toasts[0].type).toBe(ToastType.error);
  });

  it('shows 25 more of each section per page, every match of a search, and the first page again after it', () => {
    // Fills the full lists directly, without a read or a match; the empty search below then shows
    // the first page.
    runInAction(() => {
      book().registered = entriesFromPhoneBook(people(60, 'r'));
      book().others = entriesFromPhoneBook(people(30, 'o'));
    });
    const shown = () => [book().shownRegistered.length, book().shownOthers.length];
    book().searchContacts('');
    expect(shown()).toEqual([25, 25]);
    book().loadContactsPage();
    expect(shown()).toEqual([50, 30]);
    book().loadContactsPage();
    expect(shown()).toEqual([60, 30]);

    book().searchContacts('R1');
    // r1 and r10 to r19 make 11 matches; the capital R shows that case is ignored for names.
    expect(book().shownRegistered.map((e) => e.displayName)).toEqual([
      'r1',
      ...Array.from({ length: 10 }, (_, i) => `r1${i}`),
    ]);
    expect(book().shownOthers).toEqual([]);
    book().loadContactsPage();
    expect(shown()).toEqual([11, 0]);
    // The shown lists are emptied before paging; otherwise the first section would grow from 11 to
    // 36 instead of going back to 25.
    book().searchContacts('');
    expect(shown()).toEqual([25, 25]);
  });

  it('opens the picker on the first page and empties what it showed when it closes', async () => {
    // Does nothing until `navigateTo` is called, which puts the resolver of its promise here.
    let close: (value: undefined) => void = () => undefined;
    on.circle.close();
    on = circleOn(bed, {
      navigation: {
        navigateTo: (name: string) => {
          on.navigated.push(name);
          // Stays pending like an open screen, so the test decides when the picker closes.
          return new Promise((resolve) => (close = resolve));
        },
        goBack: () => undefined,
      },
    });
    runInAction(() => (book().others = entriesFromPhoneBook(people(30, 'o'))));
    on.circle.openContactsPicker();
    expect(on.navigated).toEqual(['/contacts_view']);
    expect(book().shownOthers).toHaveLength(25);
    close(undefined);
    await until(() => book().shownOthers.length === 0, 'the picker to close');
    // Closing empties only the shown lists; the contacts already read are kept.
    expect(book().others).toHaveLength(30);
  });
});
