/** One phone number of a phone-book contact: as stored, and the form the phone book normalised it to. */
export interface PhoneBookNumber {
  readonly number: string;
  readonly normalized?: string;
}

export interface PhoneBookContact {
  readonly displayName: string;
  readonly phones: readonly PhoneBookNumber[];
}

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** The phone book, read-only. */
export interface ContactsPort {
  /** False where there is no phone book to read (the browser build): nothing is asked or read. */
  readonly available: boolean;
  /** The permission as it stands, without asking the user. */
  permissionStatus(): Promise<ContactsPermission>;
  /** Asks the user when needed (the system dialog); answers the outcome. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact with at least one phone number, in the phone book's order. */
  readContacts(): Promise<PhoneBookContact[]>;
}
