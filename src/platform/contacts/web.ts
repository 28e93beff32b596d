import type { ContactsPort } from './types';

// A browser cannot read the phone book: the contacts screen says so, and nothing asks for a permission.
export const webContacts: ContactsPort = {
  available: false,
  permissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  readContacts: async () => [],
};
