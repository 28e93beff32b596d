import { serviceLocator } from '../core/serviceRegistry';
import { Services } from '../core/services';
import { asObject, readObject, readText } from '../core/records';
import { ApiClient, type GenericHttpResponse } from '../core/rest';

/** What the app keeps of a sign-up: the number the code went to and the bearer token. */
export interface RegisterResult {
  readonly phone: string;
  readonly token: string;
}

/**
 * Reads the "data" of a "register" answer. The new user under "user" is checked and dropped, so an
 * answer of another shape (an "id" sent as a number included) fails instead of half-signing someone up.
 */
export function readRegisterResult(data: unknown): RegisterResult {
  const object = asObject(data, 'The registration answer');
  const user = readObject(object, 'user');
  for (const key of ['fullname', 'phone', 'id']) readText(user, key);
  return { phone: readText(object, 'phone'), token: readText(object, 'token') };
}

const answerData = (response: GenericHttpResponse): unknown => asObject(response.body, 'The answer').data;

/** One wrapper per accounts endpoint; each raises what the verb wrapper raises. */
export class AccountRepository extends ApiClient {
  // Signing in and signing up.

  /** The bearer token; an answer whose "data" is not a text fails. */
  async postLogin(body: { phone: string; password: string }): Promise<string> {
    const data = answerData(await this.apiPost('login', body));
    return readText({ data }, 'data');
  }

  async postRegister(body: { fullname: string; phone: string; password: string }): Promise<RegisterResult> {
    return readRegisterResult(answerData(await this.apiPost('register', body)));
  }

  // One-time codes.

  async postValidateNewUserOtp(body: { phone: string; otp: string }): Promise<boolean> {
    return (await this.apiPost('validate-new-user-otp-phone', body)).success;
  }

  async postVerifyResetPasswordToken(body: { phone: string; code: string }): Promise<boolean> {
    return (await this.apiPost('verify-reset-password-token', body)).success;
  }

  async postResendOtp(body: { phone: string }): Promise<void> {
    await this.apiPost('resend-otp', body);
  }

  // Passwords.

  async postForgotPassword(body: { phone: string }): Promise<void> {
    await this.apiPost('forgot-password', body);
  }

  async postPasswordReset(body: { password: string; code: string; phone: string }): Promise<boolean> {
    return (await this.apiPost('password/reset', body)).success;
  }

  async postChangePassword(body: {
    current_password: string;
    new_password: string;
    confirmed_password: string;
  }): Promise<boolean> {
    return (await this.apiPost('user/change-password', body)).success;
  }
}

/** The registered repository (service 5), typed. */
export function registeredAccountRepository(): AccountRepository {
  return serviceLocator.get(Services.accountRepository) as AccountRepository;
}
