import { ToastType } from '../../core/feedback/FeedbackService';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { findDialCode } from '../../core/dialCodes';
import { isConnectivityError } from '../../core/helpers/connectivity';
import { FormFile, type FormFields } from '../../core/rest';
import type { SessionStore } from '../../core/sessionStore';
import { FormState } from '../../core/ui/FormState';
import { emptyPhoneValue, type PhoneValue } from '../../core/ui/phoneValue';
import type { ClockPort } from '../../platform/clock/types';
import { accountFailureMessage } from '../accountFailure';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import type { ProfileRepository } from '../profileRepository';
import { endSession } from '../settings/biometricsSetting';
import type { AccountFeedbackPort, AccountNavigationPort, RealtimeConnection } from '../signedInServices';
import { avatarNameOf, shuffled, type Avatar, type AvatarCatalog } from './avatars';
import { profileFormValid } from './profileFormRules';
import { copyUserWith, type UserRecord } from './userRecord';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired, please login again to continue';
export const SERVICE_UNREACHABLE_MESSAGE =
  'Tovra cannot reach its service right now. Please check your internet connection and open the app again.';
const DEVICE_TOKEN_DELAY_MS = 5000;

export type ProfileCalls = Pick<
  ProfileRepository,
  'fetchProfile' | 'postProfileUpdate' | 'postLogout' | 'fetchExistingAvatars'
>;

/** A picture the user picked: a file on the device, or bytes in hand (the browser). */
export type PickedPicture = { uri: string } | Blob;

export interface ProfileDeps {
  readonly store: SessionStore;
  readonly repository: ProfileCalls;
  readonly navigation: Pick<AccountNavigationPort, 'navigateAndClearStack'>;
  readonly feedback: Pick<AccountFeedbackPort, 'showToast' | 'showLoader' | 'hideLoader'>;
  readonly realtime: RealtimeConnection;
  readonly clock: ClockPort;
  readonly closeKeyboard: () => void;
  /** Starts the one-time location upload, which refreshes the profile after it succeeded. */
  readonly scheduleLocationUpload: (controller: ProfileController) => ClosableSchedule;
  readonly random?: () => number;
  readonly retryPolicy?: RetryPolicy;
}

/** A schedule that its owner ends. */
export interface ClosableSchedule {
  close(): void;
}

export const profileControllerKey = controllerKey<ProfileController>('ProfileController');

/** The signed-in user, the profile form's values and the stock avatars, for as long as the dashboard lives. */
export class ProfileController implements Controller {
  readonly store: SessionStore;
  readonly formKey = new FormState();
  /** The one-time location upload, put on it by the start; closed with the controller. */
  locationSchedule: ClosableSchedule | undefined = undefined;
  busy = false;
  editing = false;
  fullName = '';
  publicUsername = '';
  address = '';
  phoneValue: PhoneValue = emptyPhoneValue;
  email = '';
  avatarName = '';
  currentUser: UserRecord | undefined = undefined;
  avatarCatalog: AvatarCatalog | undefined = undefined;
  avatars: Avatar[] = [];

  private readonly timers: OwnedTimers;
  private readonly retryPolicy: RetryPolicy;
  /** Profile loads started, and the newest of them whose answer is shown. */
  private loadsStarted = 0;
  private loadShown = 0;

  constructor(private readonly deps: ProfileDeps) {
    this.store = deps.store;
    this.timers = new OwnedTimers(deps.clock);
    this.retryPolicy = deps.retryPolicy ?? connectivityBackoff;
    makeObservable(this, {
      busy: observable,
      editing: observable,
      fullName: observable,
      publicUsername: observable,
      address: observable,
      phoneValue: observableRef,
      email: observable,
      avatarName: observable,
      currentUser: observableRef,
      avatarCatalog: observableRef,
      avatars: observableRef,
      setFullName: action,
      setEmail: action,
      setAddress: action,
      setPublicUsername: action,
      setPhoneValue: action,
      setAvatarName: action,
      setCurrentUser: action,
      fillProfileForm: action,
      fillPhoneField: action,
    });
  }

  start(): void {
    this.startProfileController();
  }

  close(): void {
    this.closeProfileController();
  }

  /** The sign-in check, the one-time location upload, the avatars and the push token, none awaited. */
  startProfileController(): void {
    void this.refreshProfile({ signInCheck: true });
    this.locationSchedule = this.deps.scheduleLocationUpload(this);
    void this.loadAvatars();
    void this.sendDeviceToken();
  }

  setFullName(text: string): void {
    this.fullName = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setAddress(text: string): void {
    this.address = text;
  }

  setPublicUsername(text: string): void {
    this.publicUsername = text;
  }

  setPhoneValue(value: PhoneValue): void {
    this.phoneValue = value;
  }

  setAvatarName(name: string): void {
    this.avatarName = name;
  }

  /** Replaces the user everyone reads (the PIN sheet marks a new PIN this way). */
  setCurrentUser(user: UserRecord): void {
    this.currentUser = user;
  }

  /**
   * Loads the profile and publishes it. As the sign-in check it also stores the user's ids and
   * connects the realtime service; a connection failure is tried again a bounded number of times
   * (the user is told when they run out), and any other failure ends the session.
   */
  async refreshProfile({ signInCheck = false }: { signInCheck?: boolean } = {}): Promise<void> {
    const load = ++this.loadsStarted;
    runInAction(() => (this.busy = true));
    try {
      const fetch = () => this.deps.repository.fetchProfile();
      const user = signInCheck ? await retryOnConnectivity(fetch, this.timers, this.retryPolicy) : await fetch();
      if (this.timers.isClosed) return;
      // Loads overlap (the location upload reloads too): an answer to an older request than the one
      // shown could undo a save the newer answer already showed.
      if (load > this.loadShown) {
        this.loadShown = load;
        runInAction(() => {
          this.currentUser = user;
          // An open form holds what the user is typing; filling it now would save the old values.
          if (!this.editing) this.fillProfileForm(user);
        });
      }
      if (signInCheck) {
        void this.store.savePhoneVerified(user.phone_verified);
        void this.store.saveUserId(user.id);
        void this.store.saveUsername(user.username);
        this.deps.realtime.connectRealtime().catch(() => undefined);
      }
    } catch (error) {
      // Without a connection the token may still be good: only another answer ends the session.
      if (signInCheck && !this.timers.isClosed) {
        if (!isConnectivityError(error)) this.signOutExpired();
        else this.deps.feedback.showToast(SERVICE_UNREACHABLE_MESSAGE, ToastType.error);
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  fillProfileForm(user: UserRecord): void {
    this.fullName = user.fullname;
    this.address = user.address ?? '';
    this.email = user.email ?? '';
    this.publicUsername = user.public_username ?? '';
    this.avatarName = avatarNameOf(user.image);
    this.fillPhoneField(user.phone);
  }

  /** A number that begins with no known dial code leaves the field as it was. */
  fillPhoneField(phone: string): void {
    const match = findDialCode(phone);
    if (!match) return;
    this.phoneValue = {
      isoCode: match.country.code,
      dialCode: match.country.dial_code,
      phoneNumber: phone.slice(match.country.dial_code.length),
    };
  }

  /** The first call opens the form for editing; later calls validate and send it. */
  async updateProfile(): Promise<void> {
    if (!this.editing) {
      runInAction(() => (this.editing = true));
      return;
    }
    if (this.busy) return;
    // Both, so every field shows its message.
    const shown = this.formKey.validate();
    if (!shown || !profileFormValid(this)) return;
    this.deps.closeKeyboard();
    const user = this.currentUser;
    if (!user) return;
    const fields: Record<string, string> = { fullname: this.fullName.trim() };
    if (this.address !== '') fields.address = this.address.trim();
    if (this.email !== '' && this.email !== user.email) fields.email = this.email.trim();
    if (this.publicUsername !== '') fields.public_username = this.publicUsername.trim();

    this.deps.feedback.showLoader({ message: 'Updating Profile...' });
    runInAction(() => (this.busy = true));
    try {
      await this.deps.repository.postProfileUpdate(fields);
      runInAction(() => (this.editing = false));
      void this.refreshProfile();
    } catch (error) {
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    } finally {
      this.deps.feedback.hideLoader();
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * Shows the picked stock avatar at once and saves it in the background; a save that fails puts
   * the previous picture back and says so.
   */
  async updateAvatar(): Promise<void> {
    const before = this.currentUser;
    const avatar = this.avatars.find((candidate) => candidate.name === this.avatarName);
    if (!avatar || !before) return;
    const shown = copyUserWith(before, { image: avatar.url });
    this.setCurrentUser(shown);
    try {
      await this.deps.repository.postProfileUpdate({ avatar: avatar.name });
    } catch (error) {
      runInAction(() => {
        // A profile load that landed meanwhile is newer than either picture.
        if (this.currentUser !== shown) return;
        this.currentUser = before;
        this.avatarName = avatarNameOf(before.image);
      });
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    }
  }

  async uploadPublicProfileImage(picture: PickedPicture): Promise<void> {
    const part =
      picture instanceof Blob
        ? FormFile.fromBlob(new Blob([picture], { type: 'application/octet-stream' }), 'image')
        : FormFile.fromUri(picture.uri, 'image', 'application/octet-stream');
    this.deps.feedback.showLoader({ message: 'Updating Image...' });
    try {
      await this.deps.repository.postProfileUpdate({ public_image: part });
      await this.refreshProfile();
    } catch (error) {
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    } finally {
      this.deps.feedback.hideLoader();
    }
  }

  /**
   * Registers this device for the user's pushes, 5 seconds after the start. The token outlives a
   * sign-out, so whoever signs in next gets journey and emergency pushes too.
   */
  async sendDeviceToken(): Promise<void> {
    for (let retry = 1; ; retry++) {
      if (!(await this.timers.wait(DEVICE_TOKEN_DELAY_MS))) return;
      const token = this.store.fcmToken;
      if (token === '') return;
      try {
        await this.deps.repository.postProfileUpdate({ device_token: token } satisfies FormFields);
        return;
      } catch (error) {
        if (!isConnectivityError(error) || retry > this.retryPolicy.retries) return;
      }
    }
  }

  async loadAvatars(): Promise<void> {
    try {
      const catalog = await retryOnConnectivity(
        () => this.deps.repository.fetchExistingAvatars(),
        this.timers,
        this.retryPolicy,
      );
      if (this.timers.isClosed) return;
      runInAction(() => {
        this.avatarCatalog = catalog;
        this.avatars = shuffled([...catalog.male, ...catalog.female], this.deps.random);
      });
    } catch {
      // The chooser keeps its loading indicator.
    }
  }

  async logout(): Promise<void> {
    this.deps.feedback.showLoader({ message: 'Logging out...' });
    try {
      if (await this.deps.repository.postLogout()) {
        void this.deps.navigation.navigateAndClearStack('/login');
        await endSession(this.store);
      } else {
        this.deps.feedback.showToast(accountFailureMessage(undefined), ToastType.error);
      }
    } catch (error) {
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    } finally {
      this.deps.feedback.hideLoader();
    }
  }

  closeProfileController(): void {
    this.locationSchedule?.close();
    this.timers.close();
    this.deps.realtime.disconnectRealtime().catch(() => undefined);
  }

  private signOutExpired(): void {
    // Not awaited: the promise settles only when the login page itself goes.
    void this.deps.navigation.navigateAndClearStack('/login');
    this.deps.feedback.showToast(SESSION_EXPIRED_MESSAGE, ToastType.info);
    void endSession(this.store);
  }
}
