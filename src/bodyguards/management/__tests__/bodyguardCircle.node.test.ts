/*
 * Exercises the bodyguard circle against a test server, a hand-driven clock and recorded toasts,
 * loaders and dialogs, all supplied by the bed. Tests register a handler for a path, call the
 * circle, then compare the owner's list, the requests the server received and what was shown. Time
 * passes only through `clock.advance`, while server answers arrive asynchronously, so steps that
 * depend on an answer wait with `until`. The cases cover loading, registering, editing, switching,
 * deleting behind the PIN, inviting, members and the menu.
 */
import { runInAction } from 'mobx';
import { requireAccountPinWith, CREATE_PIN_FIRST_MESSAGE } from '../../../accounts/pin/pinFlow';
import type { UserRecord } from '../../../accounts/profile/userRecord';
import { ToastType } from '../../../core/feedback/FeedbackService';
import type { ContactEntry } from '../../../home/contacts/contactEntry';
import { GENERIC_FAILURE } from '../../../core/helpers/failureText';
import { BODYGUARD_ADDED, BODYGUARD_UPDATED, INVITATION_SENT } from '../bodyguardCircle';
import { answer, api, bodyguardJson, circleOn, record, startBed, until, type Bed, type CircleOnBed } from './circleBed';

/**
 * Both are rebuilt before each test. Some tests put a new circle into `on`, so helpers must read
 * it when called and not keep a copy from an earlier step.
 */
let bed: Bed;
let on: CircleOnBed;

beforeEach(async () => {
  bed = await startBed();
  on = circleOn(bed);
});

// The circle closes first, which drops a reload still waiting on the clock, and the bed it talks
// to goes last.
afterEach(async () => {
  on.circle.close();
  await bed.close();
});

const gets = () => bed.requests('user/bodyguard', 'GET').length;
const list = (...items: Record<string, unknown>[]) => answer(200, { message: 'Bodyguards fetched.', data: items });

/** Answers the path with each handler in turn, the last one again after that. */
function inTurn(path: string, ...handlers: ReturnType<typeof answer>[]) {
  // With two handlers the calls pick indexes 0, 1, 1 and so on: the third call computes min(2, 1)
  // = 1.
  let call = 0;
  bed.server.on(api(path), (req, res, body) => handlers[Math.min(call++, handlers.length - 1)](req, res, body));
}

/**
 * The default is a contact with an account who has not been asked yet; tests override the flags
 * they are about.
 */
const entry = (number: string, fields: Partial<ContactEntry> = {}): ContactEntry => ({
  displayName: 'Bayo',
  number,
  registered: true,
  accepted: false,
  requested: false,
  ...fields,
});

/**
 * Null leaves the relationship unset. Passing undefined would not do, as the default 'Brother'
 * would take its place.
 */
function fillForm(relationship: string | null = 'Brother') {
  const { circle } = on;
  circle.setFormName('Bayo Ade');
  circle.setFormAlias('Bayo');
  circle.setFormPhone({ isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348040000002' });
  if (relationship) circle.setFormRelationship(relationship);
}

describe('the bodyguard list', () => {
  it('is fetched again silently every 3 seconds while someone is pending, until nobody is', async () => {
    const loadingSeen: boolean[] = [];
    let call = 0;
    bed.server.on(api('user/bodyguard'), (req, res, body) => {
      // The flag is sampled when the request arrives, the one moment that tells a visible load
      // from a silent one; after the answer it is false for both.
      loadingSeen.push(on.circle.bodyguardsLoading);
      // Answers one and two say pending, the third accepted, so exactly two silent reloads are
      // expected.
      const status = ++call < 3 ? 'pending' : 'accepted';
      list(bodyguardJson({ status }))(req, res, body);
    });

    await on.circle.loadBodyguards();
    expect(on.owner.bodyguards[0].status).toBe('pending');
    expect(bed.fakes.clock.pending()).toBe(1);

    // At 2999 ms there is still one request; the next millisecond fires the reload, which pins the
    // delay to 3000.
    bed.fakes.clock.advance(2999);
    expect(gets()).toBe(1);
    bed.fakes.clock.advance(1);
    // The request count alone is not enough, because it rises before the client has handled the
    // answer. The waiting timer shows that the next reload is set; advancing earlier would find
    // nothing to fire.
    await until(() => gets() === 2 && bed.fakes.clock.pending() === 1, 'the first silent reload');
    bed.fakes.clock.advance(3000);
    await until(() => on.owner.bodyguards[0]?.status === 'accepted', 'the answer without anyone pending');

    // The first load was visible, the two reloads were not, and with nobody pending no timer is
    // left.
    expect(loadingSeen).toEqual([true, false, false]);
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  it('keeps a single reload waiting however many loads end meanwhile', async () => {
    bed.server.on(api('user/bodyguard'), list(bodyguardJson({ status: 'pending' })));
    // Three loads overlap, one of them silent, and each ends with someone pending. Each would set
    // a timer of its own if the circle did not keep a single one.
    await Promise.all([on.circle.loadBodyguards(), on.circle.loadBodyguards(), on.circle.loadBodyguards(true)]);
    expect(bed.fakes.clock.pending()).toBe(1);
    bed.fakes.clock.advance(3000);
    // The reload has been answered once the client set the next one.
    await until(() => bed.fakes.clock.pending() > 0, 'the reload after the silent one');
    // Three loads plus one reload make 4; a timer per load would have given 6.
    expect(gets()).toBe(4);
    expect(bed.fakes.clock.pending()).toBe(1);
  });

  it.each([
    ['a service failure', answer(500, { message: 'Down' })],
    ['an unreadable item', list(bodyguardJson({ phone: undefined }))],
    ['an id that is neither a number nor a text', list(bodyguardJson({ id: { value: 1 } }))],
  ])('keeps the list after %s, and the pending chain goes on', async (_case, handler) => {
    // The pending record is put in before the failing load, since it is both the list that must
    // survive and the reason for the chain to continue.
    runInAction(() => on.owner.setBodyguards([record({ status: 'pending' })]));
    bed.server.on(api('user/bodyguard'), handler);
    await on.circle.loadBodyguards();
    expect(on.owner.bodyguards).toEqual([record({ status: 'pending' })]);
    expect(on.circle.bodyguardsLoading).toBe(false);
    expect(bed.fakes.clock.pending()).toBe(1);
  });

  it('loads again while the phone is offline, a bounded number of times', async () => {
    bed.server.on(api('user/bodyguard'), list(bodyguardJson()));
    bed.fakes.reachability.online = false;
    // Not awaited here, because the load is held up by a wait that only the clock calls below can
    // end.
    const loading = on.circle.loadBodyguards();
    await until(() => bed.fakes.clock.pending() === 1, 'the first wait');
    bed.fakes.reachability.online = true;
    bed.fakes.clock.advance(1000);
    await loading;
    expect(on.owner.bodyguards.map((b) => b.id)).toEqual(['1']);

    bed.fakes.reachability.online = false;
    const giving = on.circle.loadBodyguards();
    // The phone stays offline through both waits, so this load ends by running out of attempts.
    // Awaiting it without advancing the clock twice would hang.
    for (const wait of [1, 2]) {
      await until(() => bed.fakes.clock.pending() === 1, `wait ${wait}`);
      bed.fakes.clock.advance(1000);
    }
    await giving;
    // The first load checks twice, offline and then online; the second checks before, between and
    // after its two waits, which is 3. Together that is 5.
    expect(bed.fakes.reachability.checks).toBe(5);
    expect(on.circle.bodyguardsLoading).toBe(false);
  });

  it('stops reloading when the controller closes', async () => {
    bed.server.on(api('user/bodyguard'), list(bodyguardJson({ status: 'pending' })));
    await on.circle.loadBodyguards();
    // The pending answer has set a timer by now, so the 0 below shows that closing removes it. The
    // `afterEach` closes the same circle again, so `close` has to bear a second call.
    on.circle.close();
    expect(bed.fakes.clock.pending()).toBe(0);
  });
});

describe('registering a bodyguard', () => {
  beforeEach(() => {
    // The full and the shown list get separate entry objects, so the test can tell whether the
    // contact was marked in both or in just one.
    runInAction(() => {
      on.circle.contacts.registered = [entry('+2348040000002')];
      on.circle.contacts.shownRegistered = [entry('+2348040000002')];
    });
  });

  it('sends the form, reloads the list, marks the contact and closes the sheet', async () => {
    // Registering and listing share one path, so the handler chooses by method: the POST is
    // confirmed and the reload's GET returns the new bodyguard.
    bed.server.on(api('user/bodyguard'), (req, res, body) =>
      (req.method === 'POST' ? answer(200, { message: 'Sent' }) : list(bodyguardJson({ status: 'pending' })))(
        req,
        res,
        body,
      ),
    );
    fillForm();
    await on.circle.submitNewBodyguard();

    // `is_enabled` is sent as true although `fillForm` never sets it, and the phone goes out as
    // the whole number with its dial code.
    expect(bed.requests('user/bodyguard', 'POST').map((r) => r.body)).toEqual([
      { name: 'Bayo Ade', phone: '+2348040000002', alias: 'Bayo', is_enabled: true, relationship: 'Brother' },
    ]);
    expect(bed.shown.toasts).toEqual([{ text: BODYGUARD_ADDED, type: ToastType.success }]);
    expect(bed.shown.loaders.map((l) => l.message)).toEqual(['Adding a new bodyguard...']);
    // The loader list is a record of what was shown; this count is what proves the loader was
    // closed again.
    expect(bed.shown.shownLoaders).toBe(0);
    expect(on.formClosed()).toBe(1);
    expect([on.circle.formName, on.circle.formAlias, on.circle.formRelationship]).toEqual(['', '', undefined]);
    expect(on.circle.contacts.registered[0].requested).toBe(true);
    expect(on.circle.contacts.shownRegistered[0].requested).toBe(true);
    // The submit does not promise that the reload has finished, so the list is waited for and not
    // read straight away.
    await until(() => on.owner.bodyguards.length === 1, 'the reload');
  });

  it('keeps what was typed when the service refuses, and tells why', async () => {
    bed.server.on(api('user/bodyguard'), answer(422, { message: 'This number is already one of your bodyguards.' }));
    fillForm();
    await on.circle.submitNewBodyguard();

    expect(bed.shown.toasts).toEqual([
      { text: 'This number is already one of your bodyguards.', type: ToastType.error },
    ]);
    // The sheet stays open and the fields below keep their values, so the user can correct the
    // entry and send it again. The contact must not be marked as requested either.
    expect(on.formClosed()).toBe(0);
    expect([on.circle.formName, on.circle.formAlias, on.circle.formRelationship]).toEqual([
      'Bayo Ade',
      'Bayo',
      'Brother',
    ]);
    expect(on.circle.formPhone.phoneNumber).toBe('+2348040000002');
    expect(on.circle.contacts.registered[0].requested).toBe(false);
    expect(bed.shown.shownLoaders).toBe(0);
  });

  it('sends nothing without a relationship and marks the field', async () => {
    fillForm(null);
    await on.circle.submitNewBodyguard();
    expect(on.circle.relationshipMissing).toBe(true);
    // No handler is registered in this test; an empty `received` shows that the check happens
    // before a request is made.
    expect(bed.server.received).toEqual([]);
    on.circle.setFormRelationship('Friend');
    expect(on.circle.relationshipMissing).toBe(false);
  });
});

describe('editing a bodyguard', () => {
  it('sends the whole number of a filled form and changes the record in place', async () => {
    bed.server.on(api('user/bodyguard/1'), answer(200, { message: 'Updated' }));
    // Status, image and unread count are not part of the form. They are set here to show that an
    // edit carries them over.
    const before = record({ status: 'pending', image: 'https://cdn.example/b.png', unreadMessageCount: 2 });
    runInAction(() => on.owner.setBodyguards([before]));
    on.circle.fillBodyguardForm(before);
    on.circle.setFormAlias('B');
    await on.circle.submitBodyguardEdit('1');

    // The form may hold the number without its dial code, as the table in the next test shows, so
    // the request has to join the two parts: sending the bare remainder would lose the +234.
    expect(bed.requests('user/bodyguard/1', 'PUT').map((r) => r.body)).toEqual([
      { name: 'Bayo Ade', phone: '+2348040000002', alias: 'B', is_enabled: true, relationship: 'Brother' },
    ]);
    // The expected record is the old one with the new alias alone changed. The check of `gets()`
    // below shows that this came from the local change and not from a reload.
    expect(on.owner.bodyguards).toEqual([{ ...before, alias: 'B' }]);
    expect(bed.shown.toasts).toEqual([{ text: BODYGUARD_UPDATED, type: ToastType.success }]);
    expect(on.formClosed()).toBe(1);
    expect(gets()).toBe(0);
  });

  // Several places share +44, and the first match in the dial code list wins, here GG, leaving
  // '12345678'. A number matching no code falls back to NG with +234.
  it.each([
    ['a Nigerian number', '+2348012345678', { isoCode: 'NG', dialCode: '+234', phoneNumber: '8012345678' }],
    ['a number after the first matching dial code', '+4412345678', { isoCode: 'GG', phoneNumber: '12345678' }],
    ['a number with no known dial code', '5550100', { isoCode: 'NG', dialCode: '+234' }],
  ])('fills the phone of %s afresh, never from the bodyguard before', (_case, phone, expected) => {
    // A first fill with another number leaves something behind on purpose; the second fill must
    // clear it.
    on.circle.fillBodyguardForm(record({ phone: '+2348099999999' }));
    on.circle.fillBodyguardForm(record({ phone }));
    expect(on.circle.formPhone).toMatchObject(expected);
    // The row without a dial code names no expected `phoneNumber`, so the test asks just that the
    // remainder of the earlier number, '8099999999', is gone.
    if (!('phoneNumber' in expected)) expect(on.circle.formPhone.phoneNumber).not.toBe('8099999999');
  });
});

describe('the enable switch', () => {
  // The second record stays untouched in these tests and shows that a switch changes the one with
  // the given id.
  beforeEach(() => runInAction(() => on.owner.setBodyguards([record({ is_enabled: true }), record({ id: '2' })])));

  it('shows the new value at once and keeps it once the service took it', async () => {
    bed.server.on(api('user/bodyguard/1'), answer(200, { message: 'Updated' }));
    // The promise is held back so the next line can read the list before the service has answered.
    const switching = on.circle.setBodyguardEnabled('1', false);
    expect(on.owner.bodyguards[0].is_enabled).toBe(false);
    await switching;
    expect(on.owner.bodyguards.map((b) => b.is_enabled)).toEqual([false, true]);
    // The switch sends its own field alone, unlike an edit, which sends the whole form.
    expect(bed.requests('user/bodyguard/1', 'PUT').map((r) => r.body)).toEqual([{ is_enabled: false }]);
    expect(bed.shown.toasts).toEqual([]);
  });

  // A 422 shows the service's own message, while a 500 gets the general text.
  it.each([
    ['a refusal', answer(422, { message: 'Not allowed.' }), 'Not allowed.'],
    ['a server failure', answer(500, {}), "An error occurred.\nDon't worry, it's not you, it's us."],
  ])('puts the old value back after %s and shows the error', async (_case, handler, message) => {
    bed.server.on(api('user/bodyguard/1'), handler);
    await on.circle.setBodyguardEnabled('1', false);
    expect(on.owner.bodyguards[0].is_enabled).toBe(true);
    expect(bed.shown.toasts).toEqual([{ text: message, type: ToastType.error }]);
  });

  it('puts back the value the service last confirmed when the later of two switches fails', async () => {
    inTurn('user/bodyguard/1', answer(200, { message: 'Updated' }), answer(500, {}));
    // Both switches start before either is answered. The value goes from true to false, which the
    // service accepts, then to true, which fails, so the last confirmed value is false. Restoring
    // the value from before both switches would wrongly give true.
    await Promise.all([on.circle.setBodyguardEnabled('1', false), on.circle.setBodyguardEnabled('1', true)]);
    expect(on.owner.bodyguards[0].is_enabled).toBe(false);
    expect(bed.requests('user/bodyguard/1', 'PUT').map((r) => r.body)).toEqual([
      { is_enabled: false },
      { is_enabled: true },
    ]);
  });

  it('changes nothing during a journey', async () => {
    // The handler is left out here too: during a journey the call has to return without a request
    // and without touching the shown value.
    on.owner.journeyActive = true;
    await on.circle.setBodyguardEnabled('1', false);
    expect(on.owner.bodyguards[0].is_enabled).toBe(true);
    expect(bed.server.received).toEqual([]);
  });
});

describe('deleting behind the account PIN', () => {
  const user = (hasPin: boolean) => ({ id: '7', fullname: 'Ada', has_account_pin: hasPin }) as UserRecord;

  function gated(hasPin: boolean, sheetAnswer: unknown) {
    const sheets: unknown[] = [];
    const gate = (action: () => unknown) =>
      requireAccountPinWith(action, {
        openPinSheet: async (options) => {
          sheets.push(options);
          return sheetAnswer;
        },
        currentUser: () => user(hasPin),
        biometricsEnabled: () => false,
        feedback: bed.feedback,
        closeDialog: () => undefined,
      });
    // The circle from `beforeEach` is closed before it is replaced, because `afterEach` closes
    // just the one `on` holds at the end.
    on.circle.close();
    on = circleOn(bed, { requirePin: gate });
    runInAction(() => {
      on.owner.setBodyguards([record(), record({ id: '2', phone: '+2348040000003' })]);
      // The contact has the phone number of bodyguard 1, which is how the deletion finds whose
      // flags to clear.
      on.circle.contacts.registered = [entry('+2348040000002', { requested: true, accepted: true })];
    });
    return sheets;
  }

  it('deletes once the PIN was passed, frees the contact and closes the form', async () => {
    bed.server.on(api('user/bodyguard/1'), answer(200, { message: 'Deleted' }));
    const sheets = gated(true, true);
    await on.circle.deleteBodyguardWithPin('1', { fromForm: true });
    // The gate runs the deletion as its action, so the test waits for the list to shrink and does
    // not rely on the awaited call alone.
    await until(() => on.owner.bodyguards.length === 1, 'the deletion');

    expect(sheets).toEqual([{ verify: true, biometrics: false }]);
    expect(bed.requests('user/bodyguard/1', 'DELETE')).toHaveLength(1);
    expect(on.owner.bodyguards.map((b) => b.id)).toEqual(['2']);
    // Both flags return to false, so the contact can be chosen as a bodyguard again.
    expect(on.circle.contacts.registered[0]).toMatchObject({ requested: false, accepted: false });
    expect(on.formClosed()).toBe(1);
    expect(bed.shown.loaders.map((l) => l.message)).toEqual(['Deleting bodyguard...']);
  });

  // The columns are whether the user has a PIN, what the sheet answers and which dialogs must
  // appear. In the first row the sheet would answer true, yet nothing is deleted: a user without a
  // PIN is told to create one.
  it.each([
    ['a user without a PIN', false, true, [CREATE_PIN_FIRST_MESSAGE]],
    ['a dismissed PIN sheet', true, undefined, []],
    ['a PIN sheet closed without a pass', true, false, []],
  ])('deletes nothing for %s', async (_case, hasPin, sheetAnswer, dialogs) => {
    gated(hasPin, sheetAnswer);
    await on.circle.deleteBodyguardWithPin('1');
    expect(bed.shown.dialogs).toEqual(dialogs);
    expect(bed.server.received).toEqual([]);
    expect(on.owner.bodyguards).toHaveLength(2);
  });

  it('keeps the bodyguard and tells when the service refuses', async () => {
    bed.server.on(api('user/bodyguard/1'), answer(404, { message: 'No such bodyguard.' }));
    gated(true, true);
    await on.circle.deleteBodyguardWithPin('1');
    // The error toast marks the end of the refused deletion; checking the list sooner could pass
    // before the answer came.
    await until(() => bed.shown.toasts.length === 1, 'the error');
    expect(bed.shown.toasts).toEqual([{ text: 'No such bodyguard.', type: ToastType.error }]);
    expect(on.owner.bodyguards).toHaveLength(2);
    expect(on.circle.contacts.registered[0].requested).toBe(true);
  });

  it('is refused while no gate is installed', async () => {
    on.circle.close();
    on = circleOn(bed, { requirePin: undefined });
    // Without a gate the call must reject and not delete unasked, so a screen that never installed
    // one cannot skip the PIN.
    await expect(on.circle.deleteBodyguardWithPin('1')).rejects.toThrow('not installed');
    expect(bed.server.received).toEqual([]);
  });
});

describe('inviting someone without an account', () => {
  // A refused invitation shows `GENERIC_FAILURE` even though the answer carries 'Try later.',
  // unlike registering or deleting, where the service's message is shown.
  it.each([
    ['sent', answer(200, { message: 'Invitation sent.' }), { text: INVITATION_SENT, type: ToastType.success }],
    [
      'refused, with the generic text whatever the service said',
      answer(422, { message: 'Try later.' }),
      { text: GENERIC_FAILURE, type: ToastType.error },
    ],
  ])('%s', async (_case, handler, toast) => {
    bed.server.on(api('user/bodyguard/invite'), handler);
    await on.circle.sendBodyguardInvitation(record({ id: '4', user_exist: false }));
    // The id travels in the query and the body is empty, so `body` is null.
    expect(bed.requests('user/bodyguard/invite', 'POST')).toEqual([
      { url: api('user/bodyguard/invite?id=4'), body: null },
    ]);
    expect(bed.shown.toasts).toEqual([toast]);
    expect(bed.shown.loaders.map((l) => l.message)).toEqual(['Sending invitation...']);
    expect(bed.shown.shownLoaders).toBe(0);
  });
});

describe('members and the screen menu', () => {
  const member = { id: '3', fullname: 'Tola', phone: '+2348040000001', username: 'tola', relationship: 'Friend' };

  it('keeps the members shown before when a load fails', async () => {
    // The first answer is complete; the second lacks `isActive` and cannot be read as a member. It
    // is a 200 all the same, so this covers a failure in reading, not in the request.
    inTurn(
      'user/bodyguard/user-list',
      answer(200, { data: [{ ...member, isActive: 1, user_id: '7' }] }),
      answer(200, { data: [{ ...member, id: 3, user_id: '7' }] }),
    );
    await on.circle.reloadMembers();
    await on.circle.reloadMembers();
    // A sent `isActive` of 1 becomes true, and the entry from the first load is still there after
    // the second.
    expect(on.circle.members.map((m) => [m.user_id, m.isActive])).toEqual([['7', true]]);
    expect(on.circle.membersLoading).toBe(false);
  });

  // The columns are the menu item, the routes opened, the panel state and the number of member
  // loads. Item 1 stays on the screen and loads the members; 2 and 3 open a route and leave the
  // home panel in place. The unlisted 7 ends up where 3 does, so requests are the fallback.
  it.each([
    [1, [], { homePanelShown: false, showBodyguardList: false, selectedPanel: 1 }, 1],
    [2, ['/journey-history-view'], { homePanelShown: true, showBodyguardList: true, selectedPanel: 0 }, 0],
    [3, ['/digital-bodyguard-request-view'], { homePanelShown: true }, 0],
    [7, ['/digital-bodyguard-request-view'], { homePanelShown: true }, 0],
  ])('menu item %i', async (item, routes, panels, memberLoads) => {
    bed.server.on(api('user/bodyguard/user-list'), answer(200, { data: [] }));
    on.circle.onBodyguardMenuItem(item);
    expect(on.navigated).toEqual(routes);
    expect(on.circle).toMatchObject(panels);
    // For item 1 this lets the load finish before the requests are counted and the bed is closed.
    await until(() => !on.circle.membersLoading, 'the member load');
    expect(bed.requests('user/bodyguard/user-list')).toHaveLength(memberLoads);
  });
});
