import { ToastType } from '../../../core/feedback/FeedbackService';
import { answer, api, startBed, until, type Bed } from '../../management/__tests__/circleBed';
import { BodyguardRequestsController } from '../bodyguardRequestsController';

let bed: Bed;
let controller: BodyguardRequestsController;

/**
 * Carries the fields the reader insists on, but no date or image, which are optional. The id may
 * be a number or text, since both forms must end up as text.
 */
const request = (id: number | string, name = 'Ada Traveller') => ({
  id,
  status: 'pending',
  phone: '+2348040000001',
  user_fullname: name,
  username: 'ada',
  alias: 'Ada',
  relationship: 'Friend',
});
const pending = (...items: unknown[]) => answer(200, { message: 'Requests', data: items });

beforeEach(async () => {
  bed = await startBed();
  // No repository is passed, so the controller builds its default one. The fixed delay of 1000 ms
  // is what the offline test advances the clock by.
  controller = new BodyguardRequestsController({
    feedback: bed.feedback,
    clock: bed.fakes.clock,
    retryPolicy: { retries: 2, delayMs: () => 1000 },
  });
});

afterEach(async () => {
  controller.close();
  await bed.close();
});

/**
 * The bodies posted so far, which shows both what was sent and how often.
 */
const answers = () => bed.requests('user/accept-reject-bodyguard-request', 'POST').map((r) => r.body);

describe('loading the requests', () => {
  it('lists the pending requests in the service’s order', async () => {
    bed.server.on(api('user/get-pending-bodyguard-request'), pending(request(12), request('13', 'Bayo')));
    controller.start();
    expect(controller.loading).toBe(true);
    await until(() => !controller.loading, 'the load');
    expect(controller.requests.map((r) => [r.id, r.user_fullname])).toEqual([
      ['12', 'Ada Traveller'],
      ['13', 'Bayo'],
    ]);
  });

  // The first load must be waiting on its retry timer before the phone comes online; otherwise it
  // might succeed at once and prove nothing about retrying.
  it('loads again while offline, and keeps the list after any other failure', async () => {
    bed.server.on(api('user/get-pending-bodyguard-request'), pending(request(12)));
    bed.fakes.reachability.online = false;
    const loading = controller.loadBodyguardRequests();
    await until(() => bed.fakes.clock.pending() === 1, 'the wait');
    bed.fakes.reachability.online = true;
    bed.fakes.clock.advance(1000);
    await loading;
    expect(controller.requests).toHaveLength(1);

    // An undefined alias disappears from the JSON, so the item cannot be read and the load fails
    // for a reason other than connectivity. Request 12 must survive it.
    bed.server.on(api('user/get-pending-bodyguard-request'), pending({ ...request(14), alias: undefined }));
    await controller.loadBodyguardRequests();
    expect(controller.requests.map((r) => r.id)).toEqual(['12']);
    expect(controller.loading).toBe(false);
  });
});

describe('answering a request', () => {
  it.each([
    [true, 'accepted'],
    [false, 'rejected'],
  ] as const)('shows accept %s as %s once the service took it', async (accept, shown) => {
    bed.server.on(api('user/accept-reject-bodyguard-request'), answer(200, { message: 'Done' }));
    // Not awaited, so the test can look at the state in between. The entry is set before the first
    // await, hence 'sending' is already there on the next line.
    const answering = controller.answerRequest('12', accept);
    expect(controller.answers.get('12')).toBe('sending');
    // The opposite answer, given while the first is under way, is turned down without a request;
    // the single body checked below proves it.
    expect(await controller.answerRequest('12', !accept)).toBe(false);
    expect(await answering).toBe(true);
    expect(controller.answers.get('12')).toBe(shown);
    expect(answers()).toEqual([{ id: '12', is_accept: accept }]);
    expect(bed.shown.toasts).toEqual([]);
  });

  it.each([
    [
      'the service refuses',
      () => bed.server.on(api('user/accept-reject-bodyguard-request'), answer(422, { message: 'Already answered.' })),
      'Already answered.',
    ],
    ['the phone is offline', () => (bed.fakes.reachability.online = false), 'No internet connection!'],
  ])('offers both buttons again and tells the error when %s', async (_case, arrange, message) => {
    arrange();
    expect(await controller.answerRequest('12', true)).toBe(false);
    // A missing entry, not a special failed state, is what brings the buttons back.
    expect(controller.answers.has('12')).toBe(false);
    expect(bed.shown.toasts).toEqual([{ text: message, type: ToastType.error }]);
  });
});
