import { getSettings } from '../settings';
import { textForm } from '../records';
import { FormFile, MultipartForm } from './multipartForm';

// Words that mark a field as a secret wherever they appear in its name ("new_password",
// "device_token", "accountPin", "x-api-key", "sessionId"); such values never reach the console,
// not even in debug builds. Two words count together too, so "api_key" is caught as "apikey".
const SECRET_WORDS = new Set([
  'password',
  'passcode',
  'passphrase',
  'passwd',
  'pwd',
  'pass',
  'pin',
  'code',
  'otp',
  'token',
  'jwt',
  'secret',
  'auth',
  'authorization',
  'bearer',
  'apikey',
  'cookie',
  'cookies',
  'session',
  'sessionid',
  'sid',
]);

const REDACTED = '[redacted]';

export function isSecretField(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word, index) => SECRET_WORDS.has(word) || SECRET_WORDS.has(word + (words[index + 1] ?? '')));
}

/** A copy of the value fit for the console: secret fields hidden at any depth, files named, not dumped. */
export function redactSecrets(value: unknown): unknown {
  if (value instanceof MultipartForm) return redactSecrets(value.fields);
  if (value instanceof FormFile) return `<file ${value.name}>`;
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, isSecretField(key) ? REDACTED : redactSecrets(entry)]),
    );
  }
  return value;
}

/** Only a debug build writes the request lines; a release build neither formats nor writes them. */
export function isDebugBuild(): boolean {
  return getSettings().debug;
}

export function debugLog(lines: readonly string[]): void {
  for (const line of lines) console.log(line);
}

export const logText = (value: unknown): string => textForm(redactSecrets(value));

// Answers whose "data" is itself a credential rather than a record with named fields.
const CREDENTIAL_ANSWER_PATHS = new Set(['login']);

/** An answer body fit for the console: as `redactSecrets`, and a bare credential under "data" hidden too. */
export function logAnswerText(path: string, body: unknown): string {
  const bareCredential =
    CREDENTIAL_ANSWER_PATHS.has(path.replace(/^\/+|\/+$/g, '')) && typeof body === 'object' && body !== null;
  return logText(bareCredential ? { ...body, data: REDACTED } : body);
}
