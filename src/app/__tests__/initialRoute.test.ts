/*
 * Checks the choice of the first route as a table of stored values. Each row is written to a real
 * `SecureStore` over fake storage and read back through a real `SessionStore`, so the values a
 * session gives for keys that were never written are tested as well.
 */
import { SecureStore, type StoredValue } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { FakeByteStore } from '../../platform/byteStore/fake';
import { FakeVault } from '../../platform/vault/fake';
import { initialRoute } from '../initialRoute';

/**
 * Every call makes its own byte store and vault, so no row sees the values of another.
 */
async function sessionWith(values: Record<string, StoredValue>): Promise<SessionStore> {
  const store = await SecureStore.open({
    byteStore: new FakeByteStore(),
    vault: new FakeVault(),
    passphrase: 'test',
    log: () => undefined,
  });
  // The writes are not waited for; the session has to see them whether or not they were saved yet.
  for (const [key, value] of Object.entries(values)) store.write(key, value);
  return new SessionStore(store);
}

describe('first route', () => {
  // Each `/login` row breaks one condition of the dashboard row: the token is absent or empty, or
  // the phone flag is absent or false. The empty first row also shows that an unset `firstTime`
  // counts as true.
  it.each<{ device: string; stored: Record<string, StoredValue>; route: string }>([
    { device: 'a fresh installation', stored: {}, route: '/introduction' },
    {
      device: 'the introduction not finished, even when signed in',
      stored: { firstTime: true, token: 't', phoneVerified: true },
      route: '/introduction',
    },
    { device: 'no token', stored: { firstTime: false, phoneVerified: true }, route: '/login' },
    { device: 'an empty token', stored: { firstTime: false, token: '', phoneVerified: true }, route: '/login' },
    { device: 'a token and no phone-verified flag', stored: { firstTime: false, token: 't' }, route: '/login' },
    {
      device: 'a token and an unverified phone',
      stored: { firstTime: false, token: 't', phoneVerified: false },
      route: '/login',
    },
    {
      device: 'a token and a verified phone',
      stored: { firstTime: false, token: 't', phoneVerified: true },
      route: '/dashboard-view',
    },
  ])('with $device opens $route', async ({ stored, route }) => {
    expect(initialRoute(await sessionWith(stored))).toBe(route);
  });
});
