/*
 * Reads the phone book through Expo's contacts module and reduces its permission answers and
 * contacts to the port's own shapes.
 */
import { Fields, getContactsAsync, getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts/legacy';
import type { ContactsPermission, ContactsPort, PhoneBookContact } from './types';

/**
 * A status other than these two counts as not yet decided.
 */
const permissionOf = (status: string): ContactsPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export const nativeContacts: ContactsPort = {
  available: true,
  permissionStatus: async () => permissionOf((await getPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await requestPermissionsAsync()).status),
  async readContacts() {
    const { data } = await getContactsAsync({ fields: [Fields.PhoneNumbers, Fields.Name] });
    const contacts: PhoneBookContact[] = [];
    for (const contact of data) {
      // A phone with only `digits` is kept with an empty `number`; one with neither is dropped. A
      // contact whose list ends up empty is left out, as the port promises.
      const phones = (contact.phoneNumbers ?? [])
        .filter((phone) => phone.number !== undefined || phone.digits !== undefined)
        .map((phone) => ({ number: phone.number ?? '', normalized: phone.digits }));
      if (phones.length > 0) contacts.push({ displayName: contact.name ?? '', phones });
    }
    return contacts;
  },
};
