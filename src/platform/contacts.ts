/*
 * Picks one contact on the phone: it asks for access, opens the system picker, then loads the name
 * and numbers. Each step runs only if the one before succeeded.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { ContactPick, Contacts } from './contacts.types';

export const expoContacts: Contacts = {
  available: true,
  async pickContact(): Promise<ContactPick> {
    const permission = await requestPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const contact = await Contact.presentPicker();
    if (!contact) return { kind: 'cancelled' };
    const details = await contact.getDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    // Trimming serves only the emptiness test: '  ' is dropped, while kept numbers retain their
    // spaces and dashes.
    const phoneNumbers = (details.phones ?? [])
      .map((p) => p.number ?? '')
      .filter((n) => n.trim() !== '');
    return { kind: 'picked', contact: { name: details.fullName ?? '', phoneNumbers } };
  },
};
