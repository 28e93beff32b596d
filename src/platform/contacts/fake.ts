import type { ContactsPermission, ContactsPort, PhoneBookContact } from './types';

/** A phone book the test fills; each permission request takes the next queued answer. */
export class FakeContacts implements ContactsPort {
  available = true;
  permission: ContactsPermission = 'undetermined';
  /** Answers of the next requests, in order; when empty a request answers `permission`. */
  readonly requestAnswers: ContactsPermission[] = [];
  contacts: PhoneBookContact[] = [];
  requests = 0;
  reads = 0;

  async permissionStatus(): Promise<ContactsPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.requests += 1;
    const answer = this.requestAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return this.permission;
  }

  async readContacts(): Promise<PhoneBookContact[]> {
    this.reads += 1;
    return this.contacts.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
