/*
 * Tests the contact picker service against a mocked expo-contacts, following a pick through
 * permission, picker and details to its result. Two shared values, the permission answer and the
 * picked contact, steer the mock and are reset before each test. The browser version is checked at
 * the end.
 */
import type { Contacts } from './contacts.types';

const mockContacts = {
  permission: { granted: true },
  picked: null as null | { getDetails: jest.Mock },
};

// The mock's async functions read mockContacts when called, so a test can set the outcome after
// the service has loaded.
jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: jest.fn(async () => mockContacts.permission),
  Contact: { presentPicker: jest.fn(async () => mockContacts.picked) },
}));

let expoContacts: Contacts;
beforeAll(() => {
  // The set-up file loaded the service over its blank module mock; load it again over this one.
  jest.resetModules();
  expoContacts = (jest.requireActual('./contacts') as typeof import('./contacts')).expoContacts;
});

/**
 * Builds the part of a contact the service uses: getDetails, which resolves to the given fields.
 */
const contactWith = (details: Record<string, unknown>) => ({ getDetails: jest.fn(async () => details) });

beforeEach(() => {
  mockContacts.permission = { granted: true };
  // A null contact is what the service takes as leaving the picker, so a test that sets nothing
  // gets 'cancelled'.
  mockContacts.picked = null;
});

test('a refused permission never opens the picker', async () => {
  mockContacts.permission = { granted: false };
  const { Contact } = jest.requireMock('expo-contacts');
  // Clears earlier recorded calls, which would otherwise make the "not called" check depend on
  // other tests.
  Contact.presentPicker.mockClear();
  await expect(expoContacts.pickContact()).resolves.toEqual({ kind: 'denied' });
  expect(Contact.presentPicker).not.toHaveBeenCalled();
});

test('leaving the picker is a cancel', async () => {
  await expect(expoContacts.pickContact()).resolves.toEqual({ kind: 'cancelled' });
});

test.each([
  [
    'name and numbers as stored, empty ones dropped',
    { fullName: 'Budi Santoso', phones: [{ number: '+62 812-3456-7890' }, { number: '  ' }, {}, { number: '0857 1111 2222' }] },
    { name: 'Budi Santoso', phoneNumbers: ['+62 812-3456-7890', '0857 1111 2222'] },
  ],
  ['a contact without numbers or name', { phones: [] }, { name: '', phoneNumbers: [] }],
  ['no phones field at all', { fullName: 'Ani' }, { name: 'Ani', phoneNumbers: [] }],
])('%s', async (_, details, contact) => {
  const picked = contactWith(details);
  mockContacts.picked = picked;
  await expect(expoContacts.pickContact()).resolves.toEqual({ kind: 'picked', contact });
  // Only the two needed fields are requested from the contact.
  expect(picked.getDetails).toHaveBeenCalledWith(['fullName', 'phones']);
});

test('a failing phone book rejects, for the screen to show', async () => {
  // The service catches nothing, so a rejection from getDetails passes through pickContact
  // unchanged.
  mockContacts.picked = { getDetails: jest.fn(async () => Promise.reject(new Error('boom'))) };
  await expect(expoContacts.pickContact()).rejects.toThrow('boom');
});

test('the browser has no phone book', async () => {
  const { expoContacts: web } = jest.requireActual('./contacts.web') as typeof import('./contacts.web');
  expect(web.available).toBe(false);
  await expect(web.pickContact()).resolves.toEqual({ kind: 'unavailable' });
});
