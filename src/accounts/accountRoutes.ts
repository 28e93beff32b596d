/** The argument of "/verify-otp": where the code went and which road the screen is on. */
export interface OtpRouteArgs {
  readonly phone: string;
  readonly fromLogin: boolean;
  readonly isReset: boolean;
}

/** The argument of "/password-recovery" and "/password-reset". */
export interface PasswordRouteArgs {
  readonly isReset: boolean;
  /** The verified reset code; "" when there is none. */
  readonly code: string;
  /** The number the verified reset code went to; the reset holds only for it. */
  readonly phone?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isOtpRouteArgs(value: unknown): value is OtpRouteArgs {
  return (
    isObject(value) &&
    typeof value.phone === 'string' &&
    typeof value.fromLogin === 'boolean' &&
    typeof value.isReset === 'boolean'
  );
}

export function isPasswordRouteArgs(value: unknown): value is PasswordRouteArgs {
  return (
    isObject(value) &&
    typeof value.isReset === 'boolean' &&
    typeof value.code === 'string' &&
    (value.phone === undefined || typeof value.phone === 'string')
  );
}
