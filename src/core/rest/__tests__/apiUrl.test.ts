/*
 * Checks how request addresses are put together and which values the debug log hides, without
 * sending anything. The address cases load settings first, because `buildApiUrl` is given only a
 * path and an optional query and takes the origin from what was loaded. The segment cases cover
 * `encodePathSegment` on its own and through the `apiPath` template, which must encode and refuse
 * alike. The redaction cases go from single field names to a nested value that holds a form.
 */
import { loadSettings } from '../../settings';
import { readSettingsFromEnv } from '../../settingsFromEnv';
import { apiPath, buildApiUrl, encodePathSegment } from '../apiUrl';
import { isSecretField, redactSecrets } from '../debugLog';
import { FormFile, MultipartForm } from '../multipartForm';

describe('service addresses', () => {
  it.each([
    [
      'a remote host, always https',
      { TOVRA_SERVICE_HOST: 'api.tovra.example', TOVRA_ALLOW_LOOPBACK_HTTP: 'true' },
      'https://api.tovra.example',
    ],
    [
      'a loopback host when plain http is allowed',
      { TOVRA_SERVICE_HOST: '127.0.0.1:8787', TOVRA_ALLOW_LOOPBACK_HTTP: 'true' },
      'http://127.0.0.1:8787',
    ],
    ['a loopback host otherwise', { TOVRA_SERVICE_HOST: 'localhost:8787' }, 'https://localhost:8787'],
  ])('%s', (_, env, origin) => {
    loadSettings(readSettingsFromEnv(env));
    expect(buildApiUrl('user/profile')).toBe(`${origin}/api/v1/user/profile`);
    // An empty query object adds no "?" to the address.
    expect(buildApiUrl('user/chats', {})).toBe(`${origin}/api/v1/user/chats`);
  });
});

describe('path segments from outside data', () => {
  it.each([
    [42, '42'],
    ['a b', 'a%20b'],
    ['1/../admin', '1%2F..%2Fadmin'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
  ])('%p becomes %p', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });

  // URL parsing counts "%2e" as a dot, so the encoded spellings climb just as ".." does; "..."
  // above is an ordinary name and passes.
  it.each(['.', '..', '%2e', '.%2E'])('%p is refused, since it would climb the path', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow('cannot be a path segment');
    expect(() => apiPath`user/chats/${segment}`).toThrow();
  });

  it('encodes each value of a path template', () => {
    expect(apiPath`user/chats/${'a/b'}/messages/${7}`).toBe('user/chats/a%2Fb/messages/7');
  });
});

describe('what the debug log may show', () => {
  it.each([
    ['password', true],
    ['new_password', true],
    ['password_confirmation', true],
    ['pin', true],
    ['account_pin', true],
    ['otp', true],
    ['code', true],
    ['token', true],
    ['device_token', true],
    ['fcm_token', true],
    ['auth', true],
    ['accountPin', true],
    ['api_key', true],
    ['apiKey', true],
    ['x-api-key', true],
    ['passphrase', true],
    ['pwd', true],
    ['passwd', true],
    ['pass', true],
    ['jwt', true],
    ['cookie', true],
    ['Set-Cookie', true],
    ['session_id', true],
    ['sessionId', true],
    ['sid', true],
    ['phone', false],
    ['passenger', false],
    ['key_contact', false],
    ['api_version', false],
    ['fullname', false],
    ['shipping', false],
    ['opinion', false],
  ])('%s is secret: %p', (name, secret) => {
    // Part of a word must not count: "passenger" holds "pass", and "shipping" and "opinion" hold
    // "pin", yet all three stay readable.
    expect(isSecretField(name)).toBe(secret);
  });

  it('hides secrets at any depth and names files instead of dumping them', () => {
    const form = new MultipartForm({
      pin: '1234',
      'media[]': [FormFile.fromUri('file:///x.mp4', 'x.mp4', 'video/mp4')],
    });
    // The numeric `otp` is replaced as well, so hiding goes by the field's name and not by the
    // type of its value.
    expect(redactSecrets({ user: { token: 't', name: 'n' }, list: [{ otp: 1 }], form })).toEqual({
      user: { token: '[redacted]', name: 'n' },
      list: [{ otp: '[redacted]' }],
      form: { pin: '[redacted]', 'media[]': ['<file x.mp4>'] },
    });
  });
});
