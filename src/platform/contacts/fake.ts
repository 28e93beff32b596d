import type { ContactsPermission, ContactsPort, PhoneBookContact } from './types';

/** A phone book the test fills; each permission request takes the next queued answer. */
export class FakeContacts implements ContactsPort {
  available = true;
  permission: ContactsPermission = 'undetermined';
  /** Answers of the next requests, in order; when empty the user allows. */
  readonly requestAnswers: ContactsPermission[] = [];
  contacts: PhoneBookContact[] = [];
  requests = 0;
  reads = 0;

  async permissionStatus(): Promise<ContactsPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.requests += 1;
    this.permission = this.requestAnswers.shift() ?? 'granted';
    return this.permission;
  }

  async readContacts(): Promise<PhoneBookContact[]> {
    this.reads += 1;
    return this.contacts.map((contact) => ({ ...contact, phones: [...contact.phones] }));
  }
}
