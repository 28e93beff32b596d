// The rule for a new password in a reset or a change; the line under the field shows each part.

interface PasswordRulePart {
  /** As drawn, tabs and line break included. */
  readonly label: string;
  readonly test: (password: string) => boolean;
}

const PARTS: readonly PasswordRulePart[] = [
  { label: 'Minimum 8 characters,', test: (password) => password.length >= 8 },
  { label: '\tUppercase,', test: (password) => /[A-Z]/.test(password) },
  { label: '\tLowercase,', test: (password) => /[a-z]/.test(password) },
  { label: '\nDigit,', test: (password) => /\d/.test(password) },
  // Anything but an ASCII letter or digit: a blank or a non-ASCII letter counts.
  { label: '\tSpecial character', test: (password) => /[^A-Za-z\d]/.test(password) },
];

export function isStrongPassword(password: string): boolean {
  return PARTS.every((part) => part.test(password));
}

/** The rule line's parts in order, each with whether the password meets it. */
export function passwordRuleParts(password: string): { label: string; met: boolean }[] {
  return PARTS.map((part) => ({ label: part.label, met: part.test(password) }));
}
