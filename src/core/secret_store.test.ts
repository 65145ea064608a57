/*
 * Checks reading, writing and deleting a secret by inspecting the fake platform's protected and
 * plain stores directly. Reading can also change both stores, because it moves an old plain value
 * over, so most cases seed the stores by hand and then look at what is left in them.
 */
import { deleteSecret, readSecret, writeSecret } from './secret_store';

const secure = () => globalThis.fakePlatform.secureStorage.values;
const plain = () => globalThis.fakePlatform.preferences.values;

test('a secret is written to secure storage only', async () => {
  await writeSecret('auth_token', 'tok');
  expect(secure().get('auth_token')).toBe('tok');
  expect(plain().has('auth_token')).toBe(false);
  expect(await readSecret('auth_token')).toBe('tok');
});

test('a value left in the plain store is moved over and removed there', async () => {
  plain().set('auth_token', 'old');
  expect(await readSecret('auth_token')).toBe('old');
  expect(secure().get('auth_token')).toBe('old');
  expect(plain().has('auth_token')).toBe(false);
});

// The plain copy is not written over the newer value, but its removal does not depend on a move.
test('a secure value wins over a plain leftover, which is still removed', async () => {
  secure().set('auth_token', 'new');
  plain().set('auth_token', 'old');
  expect(await readSecret('auth_token')).toBe('new');
  expect(secure().get('auth_token')).toBe('new');
  expect(plain().has('auth_token')).toBe(false);
});

test('the plain copy stays when secure storage cannot take it', async () => {
  plain().set('auth_token', 'old');
  // Only the next write fails. The error reaches the caller before the removal step, so the sole
  // copy survives for a later try.
  jest.spyOn(globalThis.fakePlatform.secureStorage, 'setItem').mockRejectedValueOnce(new Error('keystore'));
  await expect(readSecret('auth_token')).rejects.toThrow('keystore');
  expect(plain().get('auth_token')).toBe('old');
});

test('nothing stored reads none', async () => {
  expect(await readSecret('auth_token')).toBeUndefined();
});

test('deleteSecret removes both copies', async () => {
  secure().set('k', 'a');
  plain().set('k', 'b');
  await deleteSecret('k');
  expect(secure().has('k')).toBe(false);
  expect(plain().has('k')).toBe(false);
});

// The protected value is read before the plain store is touched, so it is already in hand when
// that look-up fails.
test('a failing look for an old plain copy still gives the protected value', async () => {
  secure().set('auth_token', 'tok');
  jest.spyOn(globalThis.fakePlatform.preferences, 'containsKey').mockRejectedValueOnce(new Error('disk'));
  expect(await readSecret('auth_token')).toBe('tok');
});
