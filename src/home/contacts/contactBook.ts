import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OwnedTimers } from '../../core/helpers/connectivityRetry';
import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import { debugLine } from '../../bodyguards/debugLine';
import { failureText } from '../../core/helpers/failureText';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import { isConnectivityError } from '../../core/helpers/connectivity';
import type { ClockPort } from '../../platform/clock/types';
import type { ContactsPort } from '../../platform/contacts/types';
import {
  applyRegisteredNumbers,
  contactMatchesSearch,
  copyContactEntry,
  entriesFromPhoneBook,
  markBodyguards,
  splitRegistered,
  type ContactEntry,
} from './contactEntry';
import type { ContactRepository } from './contactRepository';

export const CONTACTS_PERMISSION_NEEDED =
  'Tovra requires permission to access your contacts list to find contacts on Tovra';
export const CONTACTS_PAGE_SIZE = 25;

export interface ContactBookDeps {
  contacts: ContactsPort;
  repository: Pick<ContactRepository, 'postCheckContact'>;
  feedback: Pick<FeedbackService, 'showMessageDialog' | 'showToast'>;
  /** Closes the message dialog with a value. */
  closeDialog: (result: boolean) => void;
  clock: ClockPort;
  /** The user's bodyguards as they stand. */
  bodyguards: () => readonly BodyguardRecord[];
  /** The pause before the numbers are sent to the service, and before each try again. */
  matchDelayMs: number;
  /** Tries again after a failure for want of a connection, before the user is told. */
  matchRetries: number;
}

const replaceFirst = (
  list: readonly ContactEntry[],
  number: string,
  change: (entry: ContactEntry) => ContactEntry,
): readonly ContactEntry[] | undefined => {
  const index = list.findIndex((entry) => entry.number === number);
  if (index < 0) return undefined;
  const next = [...list];
  next[index] = change(list[index]);
  return next;
};

/**
 * The phone book as the bodyguard screens use it: read once, matched with the service's users, and
 * shown by pages of 25 in two sections ("Contacts on Tovra" and "Invite Friends and Family").
 */
export class ContactBook {
  registered: readonly ContactEntry[] = [];
  /** Every contact until the service answered, then those that are not users. */
  others: readonly ContactEntry[] = [];
  shownRegistered: readonly ContactEntry[] = [];
  shownOthers: readonly ContactEntry[] = [];
  searchText = '';

  private readonly timers: OwnedTimers;
  private loading: Promise<void> | undefined;

  constructor(private readonly deps: ContactBookDeps) {
    this.timers = new OwnedTimers(deps.clock);
    makeObservable<ContactBook>(this, {
      registered: observableRef,
      others: observableRef,
      shownRegistered: observableRef,
      shownOthers: observableRef,
      searchText: observable,
      loadContactsPage: action,
      searchContacts: action,
      markContactRequested: action,
      clearBodyguardFlags: action,
      emptyShownLists: action,
    });
  }

  /** Whether this device has a phone book at all. */
  get available(): boolean {
    return this.deps.contacts.available;
  }

  get hasContacts(): boolean {
    return this.registered.length > 0 || this.others.length > 0;
  }

  /** Loads the contacts when the permission is already granted; never asks the user. */
  async startContacts(): Promise<void> {
    if (!this.available) return;
    if ((await this.deps.contacts.permissionStatus()) === 'granted') await this.loadContacts();
  }

  /** Reads the phone book once; a refused permission is explained, and may be asked for again. */
  loadContacts(): Promise<void> {
    this.loading ??= this.readOnce().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async readOnce(): Promise<void> {
    const { contacts, feedback, closeDialog } = this.deps;
    while (this.available && !this.hasContacts && !this.timers.isClosed) {
      if ((await contacts.requestPermission()) === 'granted') {
        const entries = entriesFromPhoneBook(await contacts.readContacts());
        if (entries.length === 0) return;
        runInAction(() => (this.others = entries));
        void this.matchContacts();
        return;
      }
      const again = await feedback.showMessageDialog(CONTACTS_PERMISSION_NEEDED, {
        confirmText: 'Try again',
        cancelText: 'Cancel',
        onConfirm: () => closeDialog(true),
        onCancel: () => closeDialog(false),
      });
      if (again !== true) return;
    }
  }

  /**
   * Asks the service which numbers are users' and moves those to the registered contacts. Without a
   * connection it starts over a bounded number of times; a failure that ends it is told.
   */
  async matchContacts(): Promise<void> {
    const { repository, feedback, bodyguards, matchDelayMs, matchRetries } = this.deps;
    for (let retry = 0; ; retry++) {
      if (!(await this.timers.wait(matchDelayMs))) return;
      const marked = markBodyguards(this.others, bodyguards());
      runInAction(() => (this.others = marked));
      try {
        const answer = await repository.postCheckContact({ contacts: marked.map((entry) => entry.number) });
        const { entries, unchecked } = applyRegisteredNumbers(this.others, answer);
        runInAction(() => (this.others = entries));
        if (unchecked) throw unchecked;
        const { registered, others } = splitRegistered(entries);
        runInAction(() => {
          this.registered = registered;
          this.others = others;
        });
        return;
      } catch (error) {
        if (this.timers.isClosed) return;
        if (isConnectivityError(error) && retry < matchRetries) continue;
        debugLine(`Contact check: ${String(error)}`);
        feedback.showToast(failureText(error), ToastType.error);
        return;
      }
    }
  }

  /** Shows up to 25 more of each section; paging rests while a search is shown. */
  loadContactsPage(): void {
    if (this.searchText !== '') return;
    if (this.shownRegistered.length < this.registered.length) {
      this.shownRegistered = this.registered.slice(0, this.shownRegistered.length + CONTACTS_PAGE_SIZE);
    }
    if (this.shownOthers.length < this.others.length) {
      this.shownOthers = this.others.slice(0, this.shownOthers.length + CONTACTS_PAGE_SIZE);
    }
  }

  /** Every match of both sections without a page limit; an empty text shows the first page again. */
  searchContacts(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.emptyShownLists();
      this.loadContactsPage();
      return;
    }
    this.shownRegistered = this.registered.filter((entry) => contactMatchesSearch(entry, text));
    this.shownOthers = this.others.filter((entry) => contactMatchesSearch(entry, text));
  }

  emptyShownLists(): void {
    this.shownRegistered = [];
    this.shownOthers = [];
  }

  /** The number was just registered as a bodyguard: its entry in every list says so. */
  markContactRequested(number: string): void {
    const sent = (entry: ContactEntry) => copyContactEntry(entry, { requested: true });
    this.registered = replaceFirst(this.registered, number, sent) ?? this.registered;
    this.others = replaceFirst(this.others, number, sent) ?? this.others;
    this.shownRegistered = replaceFirst(this.shownRegistered, number, sent) ?? this.shownRegistered;
    this.shownOthers = replaceFirst(this.shownOthers, number, sent) ?? this.shownOthers;
  }

  /** The bodyguard with this phone was deleted: its contact offers "Add" or "Invite" again. */
  clearBodyguardFlags(number: string): void {
    const cleared = (entry: ContactEntry) => copyContactEntry(entry, { requested: false, accepted: false });
    const registered = replaceFirst(this.registered, number, cleared);
    if (registered) this.registered = registered;
    else this.others = replaceFirst(this.others, number, cleared) ?? this.others;
  }

  close(): void {
    this.timers.close();
  }
}
