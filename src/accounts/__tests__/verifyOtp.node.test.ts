/*
 * Checks the code screen's controller: its countdown, asking for another code, and where a correct
 * code leads from sign-up, login or password recovery. Two clocks are involved. The countdown runs
 * on the bed's fake clock and moves only when a test advances it, while the dev service keeps real
 * time, so its waits and expiries are changed through its database. Each test works on a fresh bed
 * and mostly on a phone of its own.
 */
import type { OtpRouteArgs } from '../accountRoutes';
import {
  OTP_COUNTDOWN_SECONDS,
  OTP_EXPIRED_MESSAGE,
  PHONE_VERIFIED_MESSAGE,
  VerifyOtpController,
} from '../otp/verifyOtpController';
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

function codeScreen(args: Partial<OtpRouteArgs> & { phone: string }): VerifyOtpController {
  // Without flags this is the screen as sign-up opens it. The spread comes last, so a test can
  // switch on fromLogin or isReset.
  const controller = new VerifyOtpController({ fromLogin: false, isReset: false, ...args }, bed.deps);
  controller.onStart();
  return controller;
}

/**
 * The fake clock counts in milliseconds. The bed is looked up on each call, since beforeEach
 * replaces it for every test.
 */
const seconds = (count: number) => bed.fakes.clock.advance(count * 1000);

describe('the countdown', () => {
  it('counts down once a second from 3 minutes and stops at 0', () => {
    const controller = codeScreen({ phone: '+2348030000001' });
    expect(controller.countdown).toBe(OTP_COUNTDOWN_SECONDS);
    expect(controller.codeSent).toBe(true);
    seconds(1);
    expect(controller.countdown).toBe(179);
    // With 179 seconds left, advancing 185 goes past the end. The count must stop at 0 instead of
    // turning negative, and its timer must be gone.
    seconds(OTP_COUNTDOWN_SECONDS + 5);
    expect(controller.countdown).toBe(0);
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  it('waits for a request when opened from the login screen', () => {
    const controller = codeScreen({ phone: '+2348030000001', fromLogin: true });
    // Opening from login does not itself send a code, so there is nothing to count down until the
    // user asks for one.
    expect(controller.countdown).toBe(0);
    expect(controller.codeSent).toBe(false);
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  it('stops when the screen closes', () => {
    const controller = codeScreen({ phone: '+2348030000001' });
    controller.onClose();
    expect(bed.fakes.clock.pending()).toBe(0);
    seconds(3);
    // Three seconds pass after closing and the value stays at 180, so no tick reached the closed
    // screen.
    expect(controller.countdown).toBe(OTP_COUNTDOWN_SECONDS);
  });
});

describe('asking for a code', () => {
  it('sends a new code and counts down from 3 minutes, one step a second', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    // Registering already sent a code, and the service refuses another one too soon. Forgetting
    // that record stands in for the wait.
    dev.forgetCodesSent(phone);
    const controller = codeScreen({ phone, fromLogin: true });

    await controller.resendOtp();

    expect(bed.steps).toEqual([{ kind: 'loader', message: 'Resending otp...' }, { kind: 'hideLoader' }]);
    expect(controller.codeSent).toBe(true);
    expect(controller.countdown).toBe(OTP_COUNTDOWN_SECONDS);
    seconds(1);
    expect(controller.countdown).toBe(179);
    // Exactly one timer may run. A second one would take two steps off every second.
    expect(bed.fakes.clock.pending()).toBe(1);
    // codeFor gives the last code issued, here the one from the resend, so verifying it proves
    // that the new code works.
    controller.setCode(await dev.codeFor(phone));
    await controller.verifyOtp();
    expect(bed.stepsOf('back')).toEqual([{ kind: 'back', result: true }]);
  });

  it('restarts a countdown that reached 0 in the same second', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    dev.forgetCodesSent(phone);
    const controller = codeScreen({ phone });
    // This moves the screen's clock only. For the service no time has passed, which is why the
    // sent codes are forgotten above.
    seconds(OTP_COUNTDOWN_SECONDS);
    expect(controller.countdown).toBe(0);

    await controller.resendOtp();
    seconds(1);
    // No fake time passes between reaching 0 and the resend. A leftover of the old countdown would
    // make these steps skip or stop, but they go 180, 179, 178.
    expect(controller.countdown).toBe(179);
    seconds(1);
    expect(controller.countdown).toBe(178);
    expect(bed.fakes.clock.pending()).toBe(1);
  });

  it('says how long to wait when a code is asked for again too soon', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    // The record of the code sent at registration is kept this time, so the resend comes too early
    // for the service.
    const controller = codeScreen({ phone, fromLogin: true });

    await controller.resendOtp();

    const [toast] = bed.stepsOf('toast');
    expect(toast).toEqual({ kind: 'toast', text: expect.stringMatching(/^Please wait \d+ seconds/), type: 'error' });
    // A refused request must not claim that a code was sent, and it starts no countdown.
    expect(controller.codeSent).toBe(false);
    expect(controller.countdown).toBe(0);
  });

  it('keeps the countdown and the label when the service refuses', async () => {
    const phone = dev.newPhone();
    // createUser confirms the phone by default, so the service has no reason to send another code.
    await dev.createUser(phone, 'secret-pass');
    const controller = codeScreen({ phone, fromLogin: true });

    await controller.resendOtp();

    expect(bed.stepsOf('toast')).toEqual([
      { kind: 'toast', text: 'This phone number is already verified.', type: 'error' },
    ]);
    expect(controller.countdown).toBe(0);
    expect(controller.codeSent).toBe(false);
  });
});

describe('verifying', () => {
  // The lengths 0, 3 and 5 lie around the four digits of a real code. The %j in the title prints
  // the text in quotes, so the empty one stays visible.
  it.each(['', '123', '12345'])('refuses %j without asking the service', async (code) => {
    const controller = codeScreen({ phone: '+2348030000001' });
    controller.setCode(code);
    await controller.verifyOtp();
    expect(bed.steps).toEqual([{ kind: 'toast', text: 'Invalid otp', type: 'error' }]);
    expect(bed.fakes.reachability.checks).toBe(0);
  });

  it('takes a new account to the dashboard as the only page', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = codeScreen({ phone });
    controller.setCode(await dev.codeFor(phone));

    await controller.verifyOtp();

    // tokenStored is false because createUser works on the service and leaves this bed's store
    // empty. After a real sign-up the token would already be there.
    expect(bed.steps).toEqual([
      { kind: 'loader', message: 'Verifying user...' },
      { kind: 'clear', name: '/dashboard-view', tokenStored: false },
      { kind: 'hideLoader' },
    ]);
    expect(bed.keyboardClosings()).toBe(1);
  });

  it('goes back to the login screen with a word of success when opened from it', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = codeScreen({ phone, fromLogin: true });
    controller.setCode(await dev.codeFor(phone));

    await controller.verifyOtp();

    // Opened from login, the screen closes with true as its result instead of opening the
    // dashboard, since the user has yet to sign in.
    expect(bed.stepsOf('back')).toEqual([{ kind: 'back', result: true }]);
    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: PHONE_VERIFIED_MESSAGE, type: 'success' }]);
  });

  it('ends the countdown on an expired code, so a new one can be asked for at once', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = codeScreen({ phone });
    // Ten seconds leave 170 on the countdown, so the 0 seen after the refusal cannot come from
    // simply running out.
    seconds(10);
    controller.setCode(await dev.codeFor(phone));
    // The expiry is written into the service's database, because advancing the fake clock would
    // not age the code there.
    dev.expireCodes(phone);

    await controller.verifyOtp();

    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: OTP_EXPIRED_MESSAGE, type: 'error' }]);
    expect(controller.countdown).toBe(0);
    expect(bed.fakes.clock.pending()).toBe(0);
    expect(controller.code).toHaveLength(4);
  });

  it('shows a wrong code as the service words it and keeps counting', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass', { verified: false });
    const controller = codeScreen({ phone });
    const right = await dev.codeFor(phone);
    // The code is random, so a fixed wrong one could happen to be right. If it is '0000' the test
    // types '1111', and for any other code it types '0000'.
    controller.setCode(right === '0000' ? '1111' : '0000');

    await controller.verifyOtp();

    expect(bed.stepsOf('toast')).toEqual([{ kind: 'toast', text: 'Invalid OTP.', type: 'error' }]);
    expect(bed.stepsOf('clear')).toEqual([]);
    // A wrong code, unlike an expired one, leaves the countdown running: one second takes it from
    // 180 to 179.
    seconds(1);
    expect(controller.countdown).toBe(179);
  });

  it('opens the new-password screen in place of this one for a checked reset code', async () => {
    const phone = dev.newPhone();
    await dev.createUser(phone, 'secret-pass');
    // Recovery needs a code of its own, so it is requested first and then read back from the
    // service.
    await bed.deps.repository.postForgotPassword({ phone });
    const code = await dev.codeFor(phone);
    const controller = codeScreen({ phone, isReset: true });
    controller.setCode(code);

    await controller.verifyOtp();

    // The code and phone travel on to the new-password screen, which needs them for the reset
    // itself. Replacing this page keeps the used code screen out of the way when going back.
    expect(bed.stepsOf('replace')).toEqual([
      { kind: 'replace', name: '/password-reset', arguments: { isReset: true, code, phone }, tokenStored: false },
    ]);
  });
});
