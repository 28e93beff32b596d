/*
 * Drives the one password controller through its three uses: asking for a reset code, setting a
 * new password with that code, and changing the password of a signed-in user. Each test gets a
 * fresh bed over a shared dev service, and the recorded steps show loaders, toasts and page moves
 * in order. Where the outcome matters beyond the screen, the tests sign in again through the
 * repository to see which password the service now accepts.
 */
import { phoneValueOf } from '../../core/ui/phoneValue';
import {
  INVALID_CHANGE_PASSWORD_MESSAGE,
  INVALID_PHONE_MESSAGE,
  INVALID_RESET_PASSWORD_MESSAGE,
  PasswordController,
  RESET_DONE_MESSAGE,
} from '../password/passwordController';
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

function passwordScreen(isReset: boolean, code = '', phone?: string): PasswordController {
  // The isReset flag separates recovery and reset from a plain change. The code and phone are
  // given only when the code screen would have handed them over.
  const controller = new PasswordController({ isReset, code, phone }, bed.deps);
  controller.onStart();
  return controller;
}

/** Signs in through the service, as the login screen would, to see which password it takes. */
async function signsInWith(phone: string, password: string): Promise<boolean> {
  try {
    // The repository is called directly, so these probes leave no loaders or toasts in the steps.
    // Any failure counts as false, including a lost connection.
    await bed.deps.repository.postLogin({ phone, password });
    return true;
  } catch {
    return false;
  }
}

/** A verified reset code for the phone, as the code screen hands it over. */
async function checkedResetCode(phone: string): Promise<string> {
  // The order matters: the request makes the service issue a code, codeFor reads that code back,
  // and the last call confirms it. Only then is it in the state the reset screen receives.
  await bed.deps.repository.postForgotPassword({ phone });
  const code = await dev.codeFor(phone);
  await bed.deps.repository.postVerifyResetPasswordToken({ phone, code });
  return code;
}

describe('recovery', () => {
  it('starts on the stored number, dial code and all', async () => {
    await bed.store.savePhone('+2348031234567');
    // phoneNumber holds the whole number with the dial code still in front, not just the national
    // part.
    expect(passwordScreen(true).phone).toEqual({ isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348031234567' });
  });

  it('asks for a reset code and puts the code screen in its place', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'old-secret');
    const controller = passwordScreen(true);
    controller.setPhone(phoneValueOf('NG', '+234', phone.replace('+234', '')));

    await controller.requestPasswordReset();

    // The whole step list is compared, so the order counts too: the code screen takes this page's
    // place while the loader is still up, and the loader is hidden last.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Verifying User...' },
      {
        kind: 'replace',
        name: '/verify-otp',
        arguments: { phone, fromLogin: false, isReset: true },
        tokenStored: false,
      },
      { kind: 'hideLoader' },
    ]);
    // codeFor gives an empty text when no code exists, which would not match, so this also proves
    // that the service really issued one.
    expect(await dev.codeFor(phone)).toMatch(/^\d{4}$/);
  });

  it('wants a number before it asks', async () => {
    await passwordScreen(true).requestPasswordReset();
    // The toast is the only step. No loader was shown, so the request was never begun.
    expect(bed.steps).toEqual([{ kind: 'toast', text: INVALID_PHONE_MESSAGE, type: 'error' }]);
  });

  it('says so when the request fails', async () => {
    bed.fakes.reachability.online = false;
    const controller = passwordScreen(true);
    // No user is created for this number, because the attempt ends at the connection check.
    controller.setPhone(phoneValueOf('NG', '+234', '8031234567'));
    await controller.requestPasswordReset();
    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: 'No internet connection!', type: 'error' }]);
    expect(bed.stepsOf('replace')).toEqual([]);
  });
});

describe('reset', () => {
  it('sets the new password and clears the stack to the login screen', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'old-secret');
    const controller = passwordScreen(true, await checkedResetCode(phone), phone);
    controller.setFirstPassword('New-secret1');

    await controller.resetPassword();

    // The stack is cleared before the success toast is shown, and the loader goes last. No token
    // is stored, so the user has to sign in with the new password.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Resetting Password...' },
      { kind: 'clear', name: '/login', tokenStored: false },
      { kind: 'toast', text: RESET_DONE_MESSAGE, type: 'success' },
      { kind: 'hideLoader' },
    ]);
    // Both probes are needed: the first shows that the new password was set, the second that the
    // old one stopped working.
    expect(await signsInWith(phone, 'New-secret1')).toBe(true);
    expect(await signsInWith(phone, 'old-secret')).toBe(false);
  });

  it('refuses a weak password without asking the service', async () => {
    const controller = passwordScreen(true, '1234');
    // These seven characters mix upper and lower case, a digit and a punctuation mark, so the
    // length is what makes the password weak. 'New-secret1', with eleven, is accepted elsewhere.
    controller.setFirstPassword('Abc1d!e');
    await controller.resetPassword();
    expect(bed.steps).toEqual([{ kind: 'toast', text: INVALID_RESET_PASSWORD_MESSAGE, type: 'error' }]);
    expect(bed.keyboardClosings()).toBe(1);
  });

  it('shows the refusal of a code the service does not take', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'old-secret');
    // No reset was requested for this phone, so there is no reset code that '0000' could match by
    // chance.
    const controller = passwordScreen(true, '0000', phone);
    controller.setFirstPassword('New-secret1');
    await controller.resetPassword();
    expect(bed.stepsOf('toast')).toEqual([
      { kind: 'toast', text: 'The reset code is invalid or has expired. Request a new code.', type: 'error' },
    ]);
    expect(bed.stepsOf('clear')).toEqual([]);
    // The typed password survives the refusal, so the user need not enter it again.
    expect(controller.firstPassword).toBe('New-secret1');
  });
});

describe('change', () => {
  async function signedIn(phone: string, password: string): Promise<void> {
    await dev.createUser(phone, password);
    // postLogin returns the token but does not sign the bed in. Saving it lets the change request
    // go out as this user.
    await bed.store.saveToken(await bed.deps.repository.postLogin({ phone, password }));
  }

  it('changes the password and goes back with success', async () => {
    const phone = dev.newPhone();
    await signedIn(phone, 'old-secret');
    const controller = passwordScreen(false);
    // In a change the first password is the current one and the second is the new one. In a reset
    // the first field holds the new password instead.
    controller.setFirstPassword('old-secret');
    controller.setSecondPassword('New-secret1');

    await controller.changePassword();

    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Changing Password...' },
      { kind: 'back', result: true },
      { kind: 'hideLoader' },
    ]);
    expect(await signsInWith(phone, 'New-secret1')).toBe(true);
  });

  it('shows the refusal of a wrong current password and stays', async () => {
    const phone = dev.newPhone();
    await signedIn(phone, 'old-secret');
    const controller = passwordScreen(false);
    controller.setFirstPassword('not-it');
    controller.setSecondPassword('New-secret1');

    await controller.changePassword();

    expect(bed.stepsOf('toast')).toEqual([
      { kind: 'toast', text: 'The current password is incorrect.', type: 'error' },
    ]);
    expect(bed.stepsOf('back')).toEqual([]);
    // The refusal must also leave the account untouched, so the old password is tried again on the
    // service.
    expect(await signsInWith(phone, 'old-secret')).toBe(true);
  });

  // 'new-secret' has neither a capital nor a digit, while 'New-secret1' has both. Each row spoils
  // one field and keeps the other acceptable.
  it.each([
    ['an empty current password', '', 'New-secret1'],
    ['a weak new password', 'old-secret', 'new-secret'],
  ])('sends nothing with %s', async (_case, current, next) => {
    // Nobody is signed in here, which does not matter because the check fails before a request is
    // made.
    const controller = passwordScreen(false);
    controller.setFirstPassword(current);
    controller.setSecondPassword(next);
    await controller.changePassword();
    expect(bed.steps).toEqual([{ kind: 'toast', text: INVALID_CHANGE_PASSWORD_MESSAGE, type: 'error' }]);
  });
});
