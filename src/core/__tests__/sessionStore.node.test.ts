/*
 * Checks the typed session view laid over the secure store: its defaults, its write rules and what
 * a sign-out keeps. Cases seed and inspect the raw store directly, act through the session, and
 * open a second store on the same fake disk and vault when they need to see what was saved. The
 * first store shows a write at once, whereas a reopened one shows only completed saves.
 */
import { serviceLocator } from '../serviceRegistry';
import { Services } from '../services';
import { FakeByteStore } from '../../platform/byteStore/fake';
import { FakeVault } from '../../platform/vault/fake';
import { SecureStore } from '../secureStore';
import { SessionStore, StoredValueKindError } from '../sessionStore';

let disk: FakeByteStore;
let vault: FakeVault;
let store: SecureStore;
let session: SessionStore;

const openStore = () => SecureStore.open({ byteStore: disk, vault, passphrase: 'p', log: () => undefined });

beforeEach(async () => {
  disk = new FakeByteStore();
  vault = new FakeVault();
  store = await openStore();
  session = new SessionStore(store);
});

/**
 * Writes straight into the store, past the session's own rules. Flags that a sign-out keeps differ
 * from their defaults, so a kept value can be told from a reset one: biometricsEnabled is true
 * here and false on a fresh installation.
 */
const signedInDevice = () => {
  store.write('token', 'tok');
  store.write('userId', '7');
  store.write('username', 'ada');
  store.write('phone', '+2348012345678');
  store.write('firstTime', false);
  store.write('phoneVerified', true);
  store.write('biometricsEnabled', true);
  store.write('locationPermission', false);
  store.write('hasInterests', true);
  store.write('fcm_token', 'push-token');
  store.write('point', '[6.5,3.3]');
  store.write('subRosaPosts', '[]');
  store.write('subRosaCategories', '[]');
  store.write('cached_expiration_of_https://cdn/v.mp4', 1);
};

describe('SessionStore reads', () => {
  it('gives a fresh installation the defaults of every key', () => {
    expect({
      token: session.token,
      userId: session.userId,
      username: session.username,
      phone: session.phone,
      fcmToken: session.fcmToken,
      isLoggedIn: session.isLoggedIn,
      firstTime: session.firstTime,
      phoneVerified: session.phoneVerified,
      biometricsEnabled: session.biometricsEnabled,
      hasInterests: session.hasInterests,
      locationPermission: session.locationPermission,
      locationPermissionFirstTime: session.locationPermissionFirstTime,
    }).toEqual({
      token: '',
      userId: '',
      username: '',
      phone: '',
      fcmToken: '',
      isLoggedIn: false,
      firstTime: true,
      phoneVerified: false,
      biometricsEnabled: false,
      hasInterests: false,
      locationPermission: true,
      locationPermissionFirstTime: true,
    });
  });

  it('counts a stored empty token as logged in', async () => {
    await session.saveToken('');
    expect(session.isLoggedIn).toBe(true);
    expect(session.token).toBe('');
  });

  it('reads a value of the kind asked for and refuses another kind', () => {
    store.write('n', 3);
    expect(session.readValue('n', 'int')).toBe(3);
    expect(session.readValue('absent', 'text')).toBeUndefined();
    expect(() => session.readValue('n', 'text')).toThrow(StoredValueKindError);
    // The getter is more lenient than readValue: a text stored under this boolean key gives the
    // default, true, instead of an error.
    store.write('firstTime', 'yes');
    expect(session.firstTime).toBe(true);
  });

  it('shares values between every view over the registered store', () => {
    serviceLocator.clearForTests();
    serviceLocator.register(Services.secureStore, () => store);
    // The save is not awaited. The second view reads the same store object, whose memory already
    // holds the new id.
    void new SessionStore().saveUserId('99');
    expect(new SessionStore().userId).toBe('99');
    // The locator is shared by the whole module, so the registration is taken out again and cannot
    // reach a later case.
    serviceLocator.clearForTests();
  });
});

describe('SessionStore writes', () => {
  it('completes writeAndSave once the value is on disk', async () => {
    expect(await session.writeAndSave('locationPermissionFirstTime', false)).toBe(true);
    // Reads through a newly opened store, so memory cannot hide a missing save; false also differs
    // from the default, true.
    expect(new SessionStore(await openStore()).locationPermissionFirstTime).toBe(false);
  });

  it('answers false from writeAndSave while the disk refuses, keeping the value', async () => {
    disk.failWrites = 1;
    expect(await session.saveFcmToken('t')).toBe(false);
    expect(session.fcmToken).toBe('t');
  });

  // The flag only rises: once true is stored, a later false is ignored.
  it.each<[string, boolean[], boolean]>([
    ['a first false', [false], false],
    ['true after false', [false, true], true],
    ['false after true', [true, false], true],
  ])('stores the verified-phone flag for %s', async (_case, answers, stored) => {
    for (const answer of answers) await session.savePhoneVerified(answer);
    expect(session.phoneVerified).toBe(stored);
  });

  it('sets hasInterests only when absent', async () => {
    // A stored false counts as present and is not raised. Only after the key is removed does the
    // same call store true.
    store.write('hasInterests', false);
    await session.setHasInterests();
    expect(session.hasInterests).toBe(false);
    store.remove('hasInterests');
    await session.setHasInterests();
    expect(session.hasInterests).toBe(true);
  });

  it('declines the location permission in memory, then closes the dialog', () => {
    const steps: string[] = [];
    // The flag is read at the moment of going back, so the step text proves the order: false must
    // be in memory before the dialog closes.
    const goBack = () => steps.push(`back, permission stored as ${session.locationPermission}`);
    session.declineLocationPermission({ goBack });
    expect(steps).toEqual(['back, permission stored as false']);
  });

  it('round-trips the feed caches through their codecs and reads an absent or empty cache as empty', async () => {
    type Post = { id: string; at: Date };
    const posts: Post[] = [
      { id: 'a', at: new Date(1) },
      { id: 'b', at: new Date(2) },
    ];
    // JSON has no date type, so the encoder turns at into milliseconds and the decoder builds the
    // Date again; new Date(2) travels as 2.
    await session.cacheSubRosaPosts(posts, (p) => ({ id: p.id, at: p.at.getTime() }));
    expect(session.cachedSubRosaPosts((j) => ({ id: String(j.id), at: new Date(Number(j.at)) }))).toEqual(posts);

    const read = (text: string) => (JSON.parse(text) as { id: string }[]).map((c) => c.id);
    // Unlike the post codec, which handles one item at a time, this one converts the whole list to
    // text and back.
    await session.cacheSubRosaCategories([{ id: '3' }], (list) => JSON.stringify(list));
    expect(session.cachedSubRosaCategories(read)).toEqual(['3']);

    store.write('subRosaCategories', '');
    store.remove('subRosaPosts');
    expect(session.cachedSubRosaCategories(read)).toEqual([]);
    expect(session.cachedSubRosaPosts((j) => j)).toEqual([]);
  });
});

describe('clearSession', () => {
  it('keeps the phone, the location and biometrics flags and the push token on sign-out', async () => {
    signedInDevice();
    expect(await session.clearSession()).toBe(true);
    const after = new SessionStore(await openStore());
    // The key set is compared in full, so a leftover key fails the case.
    // locationPermissionFirstTime was never seeded, yet it ends up stored with its default, true.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.read(k)]))).toEqual({
      firstTime: false,
      phone: '+2348012345678',
      locationPermission: false,
      locationPermissionFirstTime: true,
      biometricsEnabled: true,
      fcm_token: 'push-token',
    });
    expect([after.token, after.phone, after.isLoggedIn]).toEqual(['', '+2348012345678', false]);
  });

  it('stores a never-written location flag as true', async () => {
    await session.clearSession();
    expect(store.read('locationPermission')).toBe(true);
  });

  it('leaves only firstTime = false with wipeAll', async () => {
    signedInDevice();
    // firstTime has to be stored as false rather than removed, because an absent key reads as true
    // and the device would count as new.
    await session.clearSession({ wipeAll: true });
    expect(store.keys()).toEqual(['firstTime']);
    expect(store.read('firstTime')).toBe(false);
  });

  it('saves the whole reset once', async () => {
    signedInDevice();
    // Flushes the seeded values first; otherwise their save could fall into the count. The
    // difference of 1 then belongs to the reset alone, although it touches many keys.
    await store.whenSaved();
    const before = disk.writes;
    await session.clearSession();
    expect(disk.writes - before).toBe(1);
  });
});
