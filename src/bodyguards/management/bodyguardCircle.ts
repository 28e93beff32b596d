import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { feedbackService, navigationService } from '../../core/services';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import { FormState } from '../../core/ui/FormState';
import { emptyPhoneValue, phoneValueFromStored, type PhoneValue } from '../../core/ui/phoneValue';
import { findDialCode } from '../../core/dialCodes';
import { ContactBook, type ContactBookDeps } from '../../home/contacts/contactBook';
import { ContactRepository } from '../../home/contacts/contactRepository';
import type { ClockPort } from '../../platform/clock/types';
import { port } from '../../platform/register';
import type { BodyguardRecord } from '../bodyguardRecord';
import { debugLine } from '../debugLine';
import { failureText, GENERIC_FAILURE } from '../../core/helpers/failureText';
import type { MemberRecord } from '../tracking/memberRecord';
import { TrackingRepository } from '../tracking/trackingRepository';
import { copyBodyguardRecord, isPendingBodyguard, type BodyguardChanges } from './bodyguardReader';
import { RELATIONSHIPS, submittedPhoneNumber } from './bodyguardFormRules';
import { BodyguardListRepository, type BodyguardBody } from './bodyguardListRepository';
import { installedPinGate, type PinGate } from './pinGateHook';

export const ADDING_BODYGUARD = 'Adding a new bodyguard...';
export const UPDATING_BODYGUARD = 'Updating bodyguard...';
export const DELETING_BODYGUARD = 'Deleting bodyguard...';
export const SENDING_INVITATION = 'Sending invitation...';
export const BODYGUARD_ADDED = 'Bodyguard request sent successfully';
export const BODYGUARD_UPDATED = 'Bodyguard updated successfully';
export const INVITATION_SENT = 'Invitation sent successfully';

/** The journey controller's side of the list: it holds `bodyguards`, and its journey locks the switches. */
export interface BodyguardListOwner {
  readonly bodyguards: readonly BodyguardRecord[];
  setBodyguards(bodyguards: readonly BodyguardRecord[]): void;
  readonly journeyActive: boolean;
}

export interface BodyguardCircleDeps {
  repository: Pick<
    BodyguardListRepository,
    'fetchBodyguards' | 'addBodyguard' | 'updateBodyguard' | 'deleteBodyguard' | 'inviteBodyguard'
  >;
  members: Pick<TrackingRepository, 'fetchMembers'>;
  feedback: Pick<FeedbackService, 'showLoader' | 'hideLoader' | 'showToast' | 'showMessageDialog'>;
  navigation: Pick<NavigationService, 'navigateTo' | 'goBack'>;
  clock: ClockPort;
  requirePin: PinGate;
  contacts: Omit<ContactBookDeps, 'bodyguards' | 'feedback' | 'closeDialog' | 'clock'>;
  retryPolicy: RetryPolicy;
  /** The wait before the list is fetched again while a bodyguard has not answered. */
  pendingReloadMs: number;
}

type Defaults<T> = { [K in keyof T]: () => T[K] };

const registeredDeps: Defaults<BodyguardCircleDeps> = {
  repository: () => new BodyguardListRepository(),
  members: () => new TrackingRepository(),
  feedback: feedbackService,
  navigation: navigationService,
  clock: () => port('clock'),
  requirePin: () => installedPinGate,
  contacts: () => ({
    contacts: port('contacts'),
    repository: new ContactRepository(),
    matchDelayMs: 2000,
    matchRetries: 5,
  }),
  retryPolicy: () => connectivityBackoff,
  pendingReloadMs: () => 3000,
};

/** Each default is looked up on first use, so a controller made in a test needs only what it calls. */
function lazily<T extends object>(given: Partial<T>, defaults: Defaults<T>): T {
  const deps = {} as T;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    let value = given[key];
    Object.defineProperty(deps, key, { get: () => (value ??= defaults[key]()) });
  }
  return deps;
}

/** One bodyguard's switch: the value the service last confirmed and the requests still to run. */
interface SwitchRequests {
  confirmed: boolean;
  queued: number;
  tail: Promise<void>;
}

/**
 * The user's circle beside the journey: the bodyguard list with its silent reload while someone
 * has not answered, the bodyguard form, the switches, deletion behind the account PIN,
 * invitations, the members the user guards, the panels of the bodyguard screen and the phone
 * book. The list itself lives on the journey controller, which decides who may follow a journey
 * from it, so every change here ends as the service holds it.
 */
export class BodyguardCircle {
  bodyguardsLoading = false;
  members: readonly MemberRecord[] = [];
  membersLoading = false;

  homePanelShown = true;
  /** Set: the all-bodyguards panel; cleared: the members panel. */
  showBodyguardList = true;
  /** 0 bodyguards, 1 members. */
  selectedPanel = 0;

  formName = '';
  formAlias = '';
  formPhone: PhoneValue = emptyPhoneValue;
  formEnabled = true;
  formRelationship: string | undefined = undefined;
  relationshipMissing = false;
  /** Bumped at every reset, so an open form shows the values it was given afresh. */
  formRevision = 0;
  bodyguardForm = new FormState();
  readonly relationships = RELATIONSHIPS;

  readonly contacts: ContactBook;

  private readonly deps: BodyguardCircleDeps;
  private readonly timers: OwnedTimers;
  private reloadWaiting = false;
  private readonly switches = new Map<string, SwitchRequests>();
  private closeFormSheet: (() => void) | undefined;

  constructor(
    private readonly owner: BodyguardListOwner,
    deps: Partial<BodyguardCircleDeps> = {},
  ) {
    this.deps = lazily(deps, registeredDeps);
    const current = () => this.deps;
    // The clock port is looked up when a timer is first set, not when the controller is made.
    const clock: ClockPort = {
      now: () => current().clock.now(),
      setTimeout: (callback, ms) => current().clock.setTimeout(callback, ms),
      setInterval: (callback, ms) => current().clock.setInterval(callback, ms),
      cancel: (handle) => current().clock.cancel(handle),
    };
    this.timers = new OwnedTimers(clock);
    this.contacts = new ContactBook({
      get contacts() {
        return current().contacts.contacts;
      },
      get repository() {
        return current().contacts.repository;
      },
      get matchDelayMs() {
        return current().contacts.matchDelayMs;
      },
      get matchRetries() {
        return current().contacts.matchRetries;
      },
      get feedback() {
        return current().feedback;
      },
      clock,
      closeDialog: (result) => current().navigation.goBack(result),
      bodyguards: () => this.owner.bodyguards,
    });
    makeObservable<BodyguardCircle, 'replaceBodyguard'>(this, {
      bodyguardsLoading: observable,
      members: observableRef,
      membersLoading: observable,
      homePanelShown: observable,
      showBodyguardList: observable,
      selectedPanel: observable,
      formName: observable,
      formAlias: observable,
      formPhone: observableRef,
      formEnabled: observable,
      formRelationship: observable,
      relationshipMissing: observable,
      formRevision: observable,
      setFormName: action,
      setFormAlias: action,
      setFormPhone: action,
      setFormEnabled: action,
      setFormRelationship: action,
      resetBodyguardForm: action,
      fillBodyguardForm: action,
      fillBodyguardFormFromContact: action,
      showHomePanel: action,
      showAllBodyguards: action,
      choosePanel: action,
      onBodyguardMenuItem: action,
      replaceBodyguard: action,
    });
  }

  /** Part of the controller's start: the list is loaded once. */
  start(): void {
    void this.loadBodyguards();
  }

  /** Part of the controller's ready step: the phone book, when its permission is already granted. */
  ready(): void {
    void this.contacts.startContacts().catch((error: unknown) => debugLine(`Contacts: ${String(error)}`));
  }

  close(): void {
    this.timers.close();
    this.contacts.close();
    this.closeFormSheet = undefined;
  }

  // The list

  /**
   * Fetches the list; a failure keeps the list as it was. While someone has not answered, another
   * silent load follows 3 seconds after each one, with at most one waiting.
   */
  async loadBodyguards(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.bodyguardsLoading = true));
    try {
      const list = await retryOnConnectivity(
        () => this.deps.repository.fetchBodyguards(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (!this.timers.isClosed) this.owner.setBodyguards(list);
    } catch (error) {
      debugLine(`Bodyguards: ${String(error)}`);
    } finally {
      if (!silent) runInAction(() => (this.bodyguardsLoading = false));
      this.reloadWhilePending();
    }
  }

  private reloadWhilePending(): void {
    if (this.reloadWaiting || this.timers.isClosed || !this.owner.bodyguards.some(isPendingBodyguard)) return;
    this.reloadWaiting = true;
    void this.timers.wait(this.deps.pendingReloadMs).then((elapsed) => {
      this.reloadWaiting = false;
      if (elapsed) void this.loadBodyguards(true);
    });
  }

  private find(id: string): BodyguardRecord | undefined {
    return this.owner.bodyguards.find((bodyguard) => bodyguard.id === id);
  }

  private replaceBodyguard(id: string, changes: BodyguardChanges): void {
    const list = this.owner.bodyguards;
    const index = list.findIndex((bodyguard) => bodyguard.id === id);
    if (index < 0) return;
    const next = [...list];
    next[index] = copyBodyguardRecord(list[index], changes);
    this.owner.setBodyguards(next);
  }

  // The form

  setFormName(name: string): void {
    this.formName = name;
  }

  setFormAlias(alias: string): void {
    this.formAlias = alias;
  }

  setFormPhone(phone: PhoneValue): void {
    this.formPhone = phone;
  }

  setFormEnabled(enabled: boolean): void {
    this.formEnabled = enabled;
  }

  setFormRelationship(relationship: string): void {
    this.formRelationship = relationship;
    this.relationshipMissing = false;
  }

  resetBodyguardForm(): void {
    this.formName = '';
    this.formPhone = emptyPhoneValue;
    this.formAlias = '';
    this.formEnabled = true;
    this.formRelationship = undefined;
    this.relationshipMissing = false;
    this.bodyguardForm = new FormState();
    this.formRevision += 1;
  }

  /**
   * The form shows the record. The phone starts from the empty value, so a stored number that
   * begins with no known dial code never leaves the previous bodyguard's number in the form.
   */
  fillBodyguardForm(record: BodyguardRecord): void {
    this.resetBodyguardForm();
    this.formName = record.name;
    this.formAlias = record.alias;
    this.formEnabled = record.is_enabled;
    this.formRelationship = record.relationship;
    this.formPhone = phoneValueFromStored(record.phone) ?? emptyPhoneValue;
  }

  fillBodyguardFormFromContact(name: string, number: string): void {
    this.formName = name;
    const match = findDialCode(number);
    if (match) {
      this.formPhone = {
        isoCode: match.country.code,
        dialCode: match.country.dial_code,
        phoneNumber: match.nationalNumber,
      };
    }
  }

  /** How the open form sheet is closed once a submit or a deletion went through. */
  attachFormSheet(close: () => void): void {
    this.closeFormSheet = close;
  }

  /** The sheet went; a later sheet's closer stays. */
  detachFormSheet(close: () => void): void {
    if (this.closeFormSheet === close) this.closeFormSheet = undefined;
  }

  private closeForm(): void {
    const close = this.closeFormSheet;
    this.closeFormSheet = undefined;
    close?.();
  }

  /** The checks of both submits (the sheet takes the keyboard focus first); the body to send, or nothing. */
  private checkedForm(): BodyguardBody | undefined {
    const valid = this.bodyguardForm.validate();
    const relationship = this.formRelationship;
    runInAction(() => (this.relationshipMissing = relationship === undefined));
    if (!valid || relationship === undefined) return undefined;
    return {
      name: this.formName,
      phone: submittedPhoneNumber(this.formPhone),
      alias: this.formAlias,
      is_enabled: this.formEnabled,
      relationship,
    };
  }

  /** Registers a bodyguard; a failure keeps what the user typed, so it can be sent again. */
  async submitNewBodyguard(): Promise<void> {
    const body = this.checkedForm();
    if (!body) return;
    const { repository, feedback } = this.deps;
    feedback.showLoader({ message: ADDING_BODYGUARD });
    try {
      if (!(await repository.addBodyguard(body))) throw new Error('The bodyguard was not added');
      void this.loadBodyguards();
      this.contacts.markContactRequested(body.phone);
      this.closeForm();
      feedback.showToast(BODYGUARD_ADDED, ToastType.success);
      this.resetBodyguardForm();
    } catch (error) {
      feedback.showToast(failureText(error), ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }

  /** Changes a bodyguard in place, without a reload; a failure keeps the form as the user left it. */
  async submitBodyguardEdit(id: string): Promise<void> {
    const body = this.checkedForm();
    if (!body) return;
    const { repository, feedback } = this.deps;
    feedback.showLoader({ message: UPDATING_BODYGUARD });
    try {
      if (!(await repository.updateBodyguard(id, body))) throw new Error('The bodyguard was not updated');
      this.closeForm();
      feedback.showToast(BODYGUARD_UPDATED, ToastType.success);
      this.replaceBodyguard(id, {
        name: body.name,
        phone: body.phone,
        alias: body.alias,
        relationship: body.relationship,
        is_enabled: body.is_enabled,
      });
      this.resetBodyguardForm();
    } catch (error) {
      feedback.showToast(failureText(error), ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }

  // Switch, deletion, invitation

  /**
   * Shows the new value at once and sends it. Requests for one bodyguard go out one after another;
   * when the last of them fails, the value the service last confirmed is put back and the error
   * shown, since this value decides who may follow a journey and who is alerted.
   */
  async setBodyguardEnabled(id: string, enabled: boolean): Promise<void> {
    const current = this.find(id);
    if (!current || this.owner.journeyActive) return;
    let requests = this.switches.get(id);
    if (!requests) {
      requests = { confirmed: current.is_enabled, queued: 0, tail: Promise.resolve() };
      this.switches.set(id, requests);
    }
    const state = requests;
    state.queued += 1;
    this.replaceBodyguard(id, { is_enabled: enabled });
    let failure: unknown;
    const sent = state.tail.then(async () => {
      try {
        if (!(await this.deps.repository.updateBodyguard(id, { is_enabled: enabled }))) {
          throw new Error('The switch was not saved');
        }
        state.confirmed = enabled;
      } catch (error) {
        failure = error ?? new Error('The switch was not saved');
      }
    });
    state.tail = sent;
    await sent;
    state.queued -= 1;
    if (state.queued === 0) {
      this.switches.delete(id);
      if (failure !== undefined) this.replaceBodyguard(id, { is_enabled: state.confirmed });
    }
    if (failure !== undefined) this.deps.feedback.showToast(failureText(failure), ToastType.error);
  }

  /** Deletes behind the account PIN; from the form, the sheet closes once the deletion started. */
  deleteBodyguardWithPin(id: string, { fromForm = false }: { fromForm?: boolean } = {}): Promise<void> {
    return this.deps.requirePin(() => {
      void this.removeBodyguard(id);
      if (fromForm) this.closeForm();
    });
  }

  /** Only `deleteBodyguardWithPin` calls this. A deletion that did not go through is told. */
  async removeBodyguard(id: string): Promise<void> {
    const { repository, feedback } = this.deps;
    feedback.showLoader({ message: DELETING_BODYGUARD });
    try {
      if (!(await repository.deleteBodyguard(id))) throw new Error('The bodyguard was not deleted');
      const record = this.find(id);
      if (record) this.contacts.clearBodyguardFlags(record.phone);
      this.owner.setBodyguards(this.owner.bodyguards.filter((bodyguard) => bodyguard.id !== id));
    } catch (error) {
      feedback.showToast(failureText(error), ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }

  async sendBodyguardInvitation(record: BodyguardRecord): Promise<void> {
    const { repository, feedback } = this.deps;
    feedback.showLoader({ message: SENDING_INVITATION });
    try {
      if (!(await repository.inviteBodyguard(record.id))) throw new Error('The invitation was not sent');
      feedback.showToast(INVITATION_SENT, ToastType.success);
    } catch (error) {
      debugLine(`Invitation: ${String(error)}`);
      feedback.showToast(GENERIC_FAILURE, ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }

  // Members and panels

  /** A failed load keeps the members shown before. */
  async reloadMembers(): Promise<void> {
    runInAction(() => (this.membersLoading = true));
    try {
      const members = await this.deps.members.fetchMembers();
      runInAction(() => (this.members = members));
    } catch (error) {
      debugLine(`Members: ${String(error)}`);
    } finally {
      runInAction(() => (this.membersLoading = false));
    }
  }

  showHomePanel(): void {
    this.homePanelShown = true;
  }

  showAllBodyguards(): void {
    this.homePanelShown = false;
    this.showBodyguardList = true;
    this.selectedPanel = 0;
  }

  /** The title switch: 0 the user's bodyguards, 1 the members, which are loaded again. */
  choosePanel(panel: 0 | 1): void {
    this.showBodyguardList = panel === 0;
    this.selectedPanel = panel;
    if (panel === 1) void this.reloadMembers();
  }

  /** 1 "Track Members", 2 "View History", any other "Bodyguard Requests". */
  onBodyguardMenuItem(item: number): void {
    if (item === 1) {
      this.homePanelShown = false;
      this.showBodyguardList = false;
      this.selectedPanel = 1;
      void this.reloadMembers();
    } else if (item === 2) {
      void this.deps.navigation.navigateTo('/journey-history-view');
    } else {
      void this.deps.navigation.navigateTo('/digital-bodyguard-request-view');
    }
  }

  /** The first page of the phone book, then the picker; its shown lists empty when it closes. */
  openContactsPicker(): void {
    this.contacts.searchContacts('');
    void this.deps.navigation.navigateTo('/contacts_view').finally(() => this.contacts.emptyShownLists());
  }
}
