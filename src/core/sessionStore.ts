import type { NavigationService } from './navigation/NavigationService';
import type { SecureStore, StoredValue } from './secureStore';
import { secureStoreKey } from './secureStoreKey';
import { serviceLocator } from './serviceRegistry';

export const StoreKeys = {
  token: 'token',
  userId: 'userId',
  username: 'username',
  phone: 'phone',
  firstTime: 'firstTime',
  phoneVerified: 'phoneVerified',
  biometricsEnabled: 'biometricsEnabled',
  locationPermission: 'locationPermission',
  locationPermissionFirstTime: 'locationPermissionFirstTime',
  hasInterests: 'hasInterests',
  fcmToken: 'fcm_token',
  point: 'point',
  subRosaPosts: 'subRosaPosts',
  subRosaCategories: 'subRosaCategories',
  /** True while the running journey is in an emergency, so a restart keeps it. */
  journeyEmergency: 'journeyEmergency',
  /** True while a start the traveller was told failed may still be held by the service. */
  journeyNotStarted: 'journeyNotStarted',
} as const;

export const VIDEO_EXPIRY_PREFIX = 'cached_expiration_of_';

export type ValueKind = 'text' | 'bool' | 'int';
type KindType = { text: string; bool: boolean; int: number };

export class StoredValueKindError extends Error {
  constructor(key: string, expected: ValueKind) {
    super(`Stored value "${key}" is not of kind ${expected}`);
    this.name = 'StoredValueKindError';
  }
}

const isKind = (value: StoredValue, kind: ValueKind): boolean =>
  kind === 'text'
    ? typeof value === 'string'
    : kind === 'bool'
      ? typeof value === 'boolean'
      : typeof value === 'number' && Number.isInteger(value);

/**
 * Typed view of the values kept on the device. Any code makes one when it needs it; all of them
 * share the registered store. Writes change memory at once; the returned promise settles when the
 * save that carries the write has run (true when it reached the disk), and nobody needs to wait.
 */
export class SessionStore {
  constructor(private readonly store: SecureStore = serviceLocator.get(secureStoreKey)) {}

  /** The stored value; none when absent. With a kind, a value of another kind is an error. */
  readValue(key: string): StoredValue | undefined;
  readValue<K extends ValueKind>(key: string, kind: K): KindType[K] | undefined;
  readValue(key: string, kind?: ValueKind): StoredValue | undefined {
    const value = this.store.read(key);
    if (value === undefined || kind === undefined) return value;
    if (!isKind(value, kind)) throw new StoredValueKindError(key, kind);
    return value;
  }

  writeAndSave(key: string, value: StoredValue): Promise<boolean> {
    this.store.write(key, value);
    return this.store.whenSaved();
  }

  writeIfAbsent(key: string, value: StoredValue): Promise<boolean> {
    this.store.writeIfAbsent(key, value);
    return this.store.whenSaved();
  }

  removeValue(key: string): Promise<boolean> {
    this.store.remove(key);
    return this.store.whenSaved();
  }

  get token(): string {
    return this.text(StoreKeys.token);
  }

  get userId(): string {
    return this.text(StoreKeys.userId);
  }

  get username(): string {
    return this.text(StoreKeys.username);
  }

  get phone(): string {
    return this.text(StoreKeys.phone);
  }

  get fcmToken(): string {
    return this.text(StoreKeys.fcmToken);
  }

  /** Any stored token counts, even an empty one; the first route and the REST client treat "" as none. */
  get isLoggedIn(): boolean {
    return this.store.read(StoreKeys.token) !== undefined;
  }

  get firstTime(): boolean {
    return this.flag(StoreKeys.firstTime, true);
  }

  get phoneVerified(): boolean {
    return this.flag(StoreKeys.phoneVerified, false);
  }

  get biometricsEnabled(): boolean {
    return this.flag(StoreKeys.biometricsEnabled, false);
  }

  get hasInterests(): boolean {
    return this.flag(StoreKeys.hasInterests, false);
  }

  get locationPermission(): boolean {
    return this.flag(StoreKeys.locationPermission, true);
  }

  get locationPermissionFirstTime(): boolean {
    return this.flag(StoreKeys.locationPermissionFirstTime, true);
  }

  saveToken(value: string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.token, value);
  }

  saveUserId(value: string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.userId, value);
  }

  saveUsername(value: string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.username, value);
  }

  savePhone(value: string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.phone, value);
  }

  saveFcmToken(value: string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.fcmToken, value);
  }

  saveBiometricsEnabled(value: boolean): Promise<boolean> {
    return this.writeAndSave(StoreKeys.biometricsEnabled, value);
  }

  setLocationPermission(value: boolean): Promise<boolean> {
    return this.writeAndSave(StoreKeys.locationPermission, value);
  }

  setLocationPermissionFirstTime(value: boolean): Promise<boolean> {
    return this.writeAndSave(StoreKeys.locationPermissionFirstTime, value);
  }

  setFirstTime(): Promise<boolean> {
    return this.writeAndSave(StoreKeys.firstTime, false);
  }

  /**
   * A verified phone is always recorded: a user seen once as unverified must not be sent to the
   * login for good. An unverified answer only fills an absent value.
   */
  savePhoneVerified(value: boolean): Promise<boolean> {
    return value
      ? this.writeAndSave(StoreKeys.phoneVerified, true)
      : this.writeIfAbsent(StoreKeys.phoneVerified, false);
  }

  setHasInterests(): Promise<boolean> {
    return this.writeIfAbsent(StoreKeys.hasInterests, true);
  }

  /** The cancel action of the dialog for a location permission denied for good. */
  declineLocationPermission(navigation: Pick<NavigationService, 'goBack'>): void {
    this.store.write(StoreKeys.locationPermission, false);
    navigation.goBack();
  }

  cacheSubRosaPosts<T>(posts: readonly T[], toJson: (post: T) => unknown): Promise<boolean> {
    return this.writeAndSave(StoreKeys.subRosaPosts, JSON.stringify(posts.map(toJson)));
  }

  cachedSubRosaPosts<T>(fromJson: (json: Record<string, unknown>) => T): T[] {
    return this.cachedList(StoreKeys.subRosaPosts).map((item) => fromJson(item as Record<string, unknown>));
  }

  cacheSubRosaCategories<T>(categories: readonly T[], toJsonText: (list: readonly T[]) => string): Promise<boolean> {
    return this.writeAndSave(StoreKeys.subRosaCategories, toJsonText(categories));
  }

  cachedSubRosaCategories<T>(fromJsonText: (text: string) => T[]): T[] {
    const text = this.readValue(StoreKeys.subRosaCategories, 'text');
    return text ? fromJsonText(text) : [];
  }

  /**
   * Ends the session. The phone, the two location flags and the biometrics choice survive a sign-out
   * (written back as stored values), and so does the push token, so a new sign-in in the same run
   * still registers the device for pushes. `wipeAll` keeps nothing but "firstTime" = false.
   */
  clearSession({ wipeAll = false }: { wipeAll?: boolean } = {}): Promise<boolean> {
    const kept: [string, StoredValue][] = [
      [StoreKeys.phone, this.phone],
      [StoreKeys.locationPermission, this.locationPermission],
      [StoreKeys.locationPermissionFirstTime, this.locationPermissionFirstTime],
      [StoreKeys.biometricsEnabled, this.biometricsEnabled],
    ];
    const fcmToken = this.store.read(StoreKeys.fcmToken);
    if (fcmToken !== undefined) kept.push([StoreKeys.fcmToken, fcmToken]);
    this.store.erase();
    this.store.write(StoreKeys.firstTime, false);
    if (!wipeAll) for (const [key, value] of kept) this.store.write(key, value);
    return this.store.whenSaved();
  }

  private text(key: string): string {
    const value = this.store.read(key);
    return typeof value === 'string' ? value : '';
  }

  private flag(key: string, fallback: boolean): boolean {
    const value = this.store.read(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  private cachedList(key: string): unknown[] {
    const text = this.readValue(key, 'text');
    if (!text) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error(`Stored "${key}" is not a list`);
    return decoded;
  }
}
