import type { Contacts } from './contacts.types';

// A browser page cannot read the phone book.
export const expoContacts: Contacts = {
  available: false,
  pickContact: async () => ({ kind: 'unavailable' }),
};
