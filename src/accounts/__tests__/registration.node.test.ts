/*
 * Fills in the sign-up form and checks what register sends, stores and opens. The form is checked
 * first, then the account is created on the shared dev service, the code screen is pushed, and
 * only afterwards are the phone and token stored. Two further tests cover refusals by the service
 * and an answer of the wrong shape, both of which must leave the session signed out.
 */
import { apiGet } from '../../core/rest';
import { json, startRestTestServer } from '../../core/rest/__tests__/restTestServer';
import { phoneValueOf } from '../../core/ui/phoneValue';
import { ACCOUNT_ERROR_MESSAGE } from '../accountFailure';
import { RegisterController } from '../registration/registerController';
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
  await dev?.stop();
});

beforeEach(async () => {
  bed = await accountBed(dev.service);
});

function filledForm(fields: { name?: string; phone: string; password?: string; confirm?: string }): RegisterController {
  const controller = new RegisterController(bed.deps);
  controller.setName(fields.name ?? 'Ada Obi');
  controller.setPhone(phoneValueOf('NG', '+234', fields.phone.replace('+234', '')));
  controller.setPassword(fields.password ?? 'secret-pass');
  // The confirmation follows the password unless given, so a case such as 'abcde' fails on its
  // length alone and not on a mismatch as well.
  controller.setConfirmPassword(fields.confirm ?? fields.password ?? 'secret-pass');
  return controller;
}

describe('signing up', () => {
  it('opens the code screen for the new phone, then stores the phone and the token', async () => {
    const phone = dev.newPhone();
    // The leading blank counts towards the length: ' Al' has three characters and passes, while
    // 'Al' is refused as too short further down. The service still receives the name trimmed.
    const controller = filledForm({ name: ' Al', phone });

    await controller.register();

    // tokenStored is false at the push although the token is in the store once register ends.
    // Register does not wait for the code screen to close, as that promise never settles.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Creating user...' },
      {
        kind: 'push',
        name: '/verify-otp',
        arguments: { phone, fromLogin: false, isReset: false },
        tokenStored: false,
      },
      { kind: 'hideLoader' },
    ]);
    expect(bed.store.phone).toBe(phone);
    expect(bed.store.phoneVerified).toBe(false);
    expect(controller.busy).toBe(false);
    // The stored token is the new account's, good once the code is checked; the name went without its blanks.
    await expect(apiGet('user/profile')).rejects.toThrow('verify your phone');
    // Confirming the code does not replace the stored token. The same token that was refused above
    // now opens the profile.
    await bed.deps.repository.postValidateNewUserOtp({ phone, otp: await dev.codeFor(phone) });
    const profile = (await apiGet('user/profile')).body as { data: { fullname: string; phone: string } };
    expect(profile.data).toMatchObject({ fullname: 'Al', phone });
  });

  it('sends one request for two taps', async () => {
    const controller = filledForm({ phone: dev.newPhone() });
    // The second call starts when the first has run only as far as its first await, so it must
    // find the form already busy. One loader and one push show that it was dropped.
    await Promise.all([controller.register(), controller.register()]);
    expect(bed.stepsOf('loader')).toHaveLength(1);
    expect(bed.stepsOf('push')).toHaveLength(1);
  });

  // Each row spoils a single field and lets filledForm supply the rest. '+234803123456' leaves
  // nine digits after the dial code, where the valid numbers have ten. The const assertion keeps
  // the error names literal, so they can index the controller.
  it.each([
    ['a short name', { name: 'Al', phone: '+2348031234567' }, 'nameError'],
    ['a Nigerian number with nine digits', { phone: '+234803123456' }, 'phoneError'],
    ['a short password', { phone: '+2348031234567', password: 'abcde' }, 'passwordError'],
    ['a confirmation in other letter case', { phone: '+2348031234567', confirm: 'SECRET-PASS' }, 'confirmError'],
  ] as const)('sends nothing with %s and shows why', async (_case, fields, error) => {
    const controller = filledForm(fields);
    expect(controller.formValidated).toBe(false);

    await controller.register();

    // The flag turns true on the first attempt even though the form was refused.
    expect(controller.formValidated).toBe(true);
    expect(controller[error]).toEqual(expect.any(String));
    expect(bed.steps).toEqual([]);
    expect(bed.fakes.reachability.checks).toBe(0);
  });

  it('shows the refusal of a phone already taken and stores nothing', async () => {
    const phone = dev.newPhone();
    // The phone is taken by registering it straight on the service, so the controller's request is
    // the second one for the same number.
    await dev.createUser(phone, 'secret-pass');
    const controller = filledForm({ phone });

    await controller.register();

    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: 'The phone has already been taken.', type: 'error' }]);
    expect(bed.stepsOf('hideLoader')).toHaveLength(1);
    expect(bed.stepsOf('push')).toEqual([]);
    expect(bed.store.isLoggedIn).toBe(false);
    expect(controller.busy).toBe(false);
    expect(controller.name).toBe('Ada Obi');
  });

  it('reads an answer whose user id is a number as a failure', async () => {
    const server = await startRestTestServer();
    try {
      // Only the numeric id is off. The phone matches the one typed and the token is a text, so
      // nothing else explains the failure.
      const user = { fullname: 'Ada Obi', phone: '+2348031234567', id: 7 };
      server.on('/api/v1/register', json(200, { data: { phone: user.phone, token: 'abc', user } }));
      // The form must be built after this line, because filledForm takes its dependencies from the
      // current bed.
      bed = await accountBed({ ...dev.service, restHost: server.host });
      await filledForm({ phone: user.phone }).register();
      expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: ACCOUNT_ERROR_MESSAGE, type: 'error' }]);
      expect(bed.store.isLoggedIn).toBe(false);
    } finally {
      await server.close();
    }
  });
});
