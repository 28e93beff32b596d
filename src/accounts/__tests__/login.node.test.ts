/*
 * Runs the login controller against a real dev service and checks what it leaves in the session
 * store and in the bed's recorded steps. One service with its database is shared by the tests,
 * while the bed, and so the store, the steps and the fake clock, is rebuilt before each. Most
 * tests therefore take an unused phone, create its user on the service, type into a controller and
 * await login. Delayed effects show only after the fake clock is advanced by hand.
 */
import { apiGet } from '../../core/rest';
import { json, startRestTestServer } from '../../core/rest/__tests__/restTestServer';
import { phoneValueOf } from '../../core/ui/phoneValue';
import { ACCOUNT_ERROR_MESSAGE } from '../accountFailure';
import { LOGIN_LOADER_LINGER_MS, LoginController, VERIFY_PHONE_DELAY_MS } from '../login/loginController';
import {
  accountBed,
  SERVICE_START_TIMEOUT_MS,
  startAccountService,
  type AccountBed,
  type DevServiceFixture,
} from './accountTestBed';

let dev: DevServiceFixture;
let bed: AccountBed;

beforeAll(async () => {
  dev = await startAccountService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // If the service failed to start, dev is still undefined; the optional call keeps this hook from
  // adding a second error on top of the first.
  await dev?.stop();
});

beforeEach(async () => {
  bed = await accountBed(dev.service);
});

/** A started controller with the number typed as the field reports it (national part after the dial code). */
function typedLogin(phone: string, password: string): LoginController {
  const controller = new LoginController(bed.deps);
  controller.onStart();
  // The field reports the national part, so '+2348030000000' goes in as '8030000000'. An empty
  // phone stays empty, which the no-number case relies on.
  controller.setPhone(phoneValueOf('NG', '+234', phone.replace('+234', '')));
  controller.setPassword(password);
  return controller;
}

describe('signing in', () => {
  it('stores the token and the full number, then clears the stack to the dashboard', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    const controller = typedLogin(phone, 'secret-pass');

    // The recorded navigator returns promises that never settle, so this await ends only because
    // login does not wait for the dashboard to close.
    await controller.login();

    expect(bed.store.phone).toBe(phone);
    // tokenStored is read at the moment of the move, so true proves the token was saved before the
    // dashboard opened. Saving it afterwards would give false here.
    expect(bed.stepsOf('clear')).toEqual([{ kind: 'clear', name: '/dashboard-view', tokenStored: true }]);
    // The stored token is the one the service signs the next calls in with.
    expect((await apiGet('user/profile')).status).toBe(200);
    expect(bed.keyboardClosings()).toBe(1);
  });

  it('signs in with a number offered from the store without the field reporting it first', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    // The number has to be in the store before the controller starts, since setPhone is never
    // called in this test.
    await bed.store.savePhone(phone);
    const controller = new LoginController(bed.deps);
    controller.onStart();
    controller.setPassword('secret-pass');

    await controller.login();

    expect(bed.stepsOf('clear')).toHaveLength(1);
    expect(bed.store.phone).toBe(phone);
  });

  it('keeps the loader up for a moment after the outcome, then hides it', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    const controller = typedLogin(phone, 'secret-pass');

    await controller.login();
    expect(bed.stepsOf('loader')).toEqual([{ kind: 'loader', message: 'Logging in...' }]);
    // One millisecond short of the linger the loader must still be up, and the next millisecond
    // must hide it, which pins the delay exactly.
    bed.fakes.clock.advance(LOGIN_LOADER_LINGER_MS - 1);
    expect(bed.stepsOf('hideLoader')).toHaveLength(0);
    bed.fakes.clock.advance(1);
    expect(bed.stepsOf('hideLoader')).toHaveLength(1);
  });

  it.each([
    ['no number', '', 'secret-pass'],
    ['no password', '+2348039999999', ''],
  ])('sends nothing with %s', async (_case, phone, password) => {
    const controller = typedLogin(phone, password);
    expect(controller.canSubmit).toBe(false);
    await controller.login();
    expect(bed.steps).toEqual([]);
    // A count of zero means the attempt stopped before even the connection was checked, so the
    // empty step list does not merely hide a silent request.
    expect(bed.fakes.reachability.checks).toBe(0);
  });
});

describe('refusals', () => {
  it('opens the code screen a second after the service asks to verify the phone', async () => {
    const phone = dev.newPhone();
    // With verified set to false the service registers the user but the code is never confirmed,
    // which is what makes it refuse the correct password.
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = typedLogin(phone, 'secret-pass');

    await controller.login();

    expect(bed.stepsOf('toast')).toEqual([
      { kind: 'toast', text: 'Please verify your phone number to continue.', type: 'error' },
    ]);
    bed.fakes.clock.advance(VERIFY_PHONE_DELAY_MS - 1);
    expect(bed.stepsOf('push')).toEqual([]);
    bed.fakes.clock.advance(1);
    // The code screen gets the full number with its dial code, and fromLogin tells it to return
    // here afterwards. No token may be stored at this point.
    expect(bed.stepsOf('push')).toEqual([
      {
        kind: 'push',
        name: '/verify-otp',
        arguments: { phone, fromLogin: true, isReset: false },
        tokenStored: false,
      },
    ]);
    expect(bed.store.isLoggedIn).toBe(false);
  });

  it.each([
    ['a wrong password', true, 'Invalid phone number or password.'],
    ['no connection', false, 'No internet connection!'],
  ])('shows %s as an error toast, stores nothing and opens nothing', async (_case, online, message) => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    // Only the app's own client consults this fake. The fixture creates users with plain fetch, so
    // going offline affects just the controller's request.
    bed.fakes.reachability.online = online;
    const controller = typedLogin(phone, online ? 'not-the-password' : 'secret-pass');

    await controller.login();
    // Advancing by both delays together lets any timer run out, so a code screen scheduled by
    // mistake would show up in the steps below.
    bed.fakes.clock.advance(VERIFY_PHONE_DELAY_MS + LOGIN_LOADER_LINGER_MS);

    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: message, type: 'error' }]);
    expect(bed.stepsOf('hideLoader')).toHaveLength(1);
    expect(bed.stepsOf('push')).toEqual([]);
    expect(bed.store.isLoggedIn).toBe(false);
    expect(bed.store.phone).toBe('');
    expect(controller.password).toBe(online ? 'not-the-password' : 'secret-pass');
  });

  it('tells the user to wait after repeated wrong passwords, and opens nothing', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    const controller = typedLogin(phone, 'not-the-password');
    // The wrong tries are awaited one after another, so three refusals are complete before the
    // right password is set. The fourth try is then refused although its password is correct.
    for (let i = 0; i < 3; i++) await controller.login();
    controller.setPassword('secret-pass');

    await controller.login();
    bed.fakes.clock.advance(VERIFY_PHONE_DELAY_MS + LOGIN_LOADER_LINGER_MS);

    // Earlier tries left toasts of their own, so only the last one is compared. The remaining
    // seconds depend on real time in the service, hence a pattern instead of a fixed text.
    expect(bed.stepsOf('toast').at(-1)).toEqual({
      kind: 'toast',
      text: expect.stringMatching(/^Too many wrong passwords\. Please wait \d+ seconds? and try again\.$/),
      type: 'error',
    });
    expect(bed.stepsOf('push')).toEqual([]);
    expect(bed.stepsOf('clear')).toEqual([]);
    expect(bed.store.isLoggedIn).toBe(false);
  });

  it('drops a pending code screen and hides a lingering loader when the screen closes', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = typedLogin(phone, 'secret-pass');
    await controller.login();

    controller.onClose();

    // Closing hides the loader at once, without the clock moving, and leaves no timer behind.
    // Otherwise the code screen could open over whatever page came next.
    expect(bed.stepsOf('hideLoader')).toHaveLength(1);
    expect(bed.fakes.clock.pending()).toBe(0);
    bed.fakes.clock.advance(VERIFY_PHONE_DELAY_MS);
    expect(bed.stepsOf('push')).toEqual([]);
  });
});

it('reads an answer whose token is not a text as a failure', async () => {
  const server = await startRestTestServer();
  try {
    // The status is 200 and a token is present, but it sits inside an object where login expects
    // the text itself. Only the shape of the answer makes this a failure.
    server.on('/api/v1/login', json(200, { message: 'ok', data: { token: 'abc' } }));
    // This bed replaces the one from beforeEach and points the client at the local server. It must
    // be built before typedLogin, which reads bed.deps.
    bed = await accountBed({ ...dev.service, restHost: server.host });
    const controller = typedLogin('+2348031111111', 'secret-pass');
    await controller.login();
    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: ACCOUNT_ERROR_MESSAGE, type: 'error' }]);
    expect(bed.store.isLoggedIn).toBe(false);
  } finally {
    await server.close();
  }
});
