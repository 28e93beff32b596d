// The checks of the profile form. Each gives the message shown under its field, or nothing.

import { nameRule } from '../registration/registrationRules';

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The same bounds as at sign-up. */
export function checkFullName(text: string): string | undefined {
  return nameRule(text);
}

/** An e-mail is optional: users without one can still save their name. One that is given must be valid. */
export function checkEmail(text: string): string | undefined {
  return text !== '' && !EMAIL_PATTERN.test(text) ? 'Enter a valid email address' : undefined;
}

export function checkPublicUsername(text: string): string | undefined {
  return text !== '' && text.trim().includes(' ') ? 'There should not be empty space in your username' : undefined;
}

export interface ProfileFormValues {
  readonly fullName: string;
  readonly email: string;
  readonly publicUsername: string;
}

export function profileFormValid(values: ProfileFormValues): boolean {
  return (
    checkFullName(values.fullName) === undefined &&
    checkEmail(values.email) === undefined &&
    checkPublicUsername(values.publicUsername) === undefined
  );
}
