/*
 * Exercises the biometric service end to end against an in-memory platform: saving and reading the
 * fingerprint session, judging availability, and running the prompt. Each test arranges the fake's
 * answers or its stored values, calls the service, then checks the return value together with what
 * ended up in preferences, secure storage, the list of prompts or the log. The service is one
 * shared object whose `lastError` outlives a call, so the setup before each test puts it in a
 * known state. Log lines are captured through the debug sink.
 */
import type { BiometricPromptResult } from '@/platform/biometrics.types';
import { BIOMETRIC_REASONS, BiometricService } from './biometric_service';
import { setDebugSink } from './errors';

/**
 * A function rather than a constant, so each use reaches the fake that is installed at that
 * moment.
 */
const fake = () => globalThis.fakePlatform;
let logs: string[];

beforeEach(() => {
  // The sink reads the variable `logs` when a line arrives, so giving it a new array here starts
  // each test with an empty log.
  logs = [];
  setDebugSink((l) => logs.push(l));
  // A stale text on purpose: the success test can then prove that `authenticate` clears it, which
  // an initial undefined would not show.
  BiometricService.lastError = 'left over';
});
// Swaps the collecting sink for one that drops its lines once the tests are done.
afterAll(() => setDebugSink(() => {}));

describe('the biometric session', () => {
  beforeEach(() => {
    // Saving first asks whether biometrics are available and stores nothing when they are not, so
    // these tests need a device that answers yes.
    fake().biometrics.available();
  });

  test('on a fresh installation unlock is on and nothing is saved', async () => {
    // An unset flag reads as true; an agent who never chose has unlock on before anything is
    // stored.
    expect(await BiometricService.isBiometricEnabled()).toBe(true);
    expect(await BiometricService.getSavedToken()).toBeUndefined();
    expect(await BiometricService.getSavedLogin()).toBeUndefined();
  });

  test('saving keeps the login in the preferences and the token in secure storage only', async () => {
    await BiometricService.saveBiometricSession('agen@toko.id', 'tok-1');
    expect(fake().preferences.values.get('biometric_saved_login')).toBe('agen@toko.id');
    expect(fake().secureStorage.values.get('biometric_saved_token')).toBe('tok-1');
    // The token must not appear in the plain preferences, not even as a copy under the same key.
    expect(fake().preferences.values.has('biometric_saved_token')).toBe(false);
    expect(await BiometricService.getSavedToken()).toBe('tok-1');
    expect(await BiometricService.getSavedLogin()).toBe('agen@toko.id');
    expect(fake().preferences.values.get('biometric_enabled')).toBe(true);
  });

  test('an empty login or token keeps what was saved before, and unset unlock is switched on', async () => {
    await BiometricService.saveBiometricSession('agen@toko.id', 'tok-1');
    // The first save has already written the flag. Removing it brings back the "never chosen"
    // state, so the second save has to write it again although both of its arguments are empty.
    fake().preferences.values.delete('biometric_enabled');
    await BiometricService.saveBiometricSession('', '');
    expect(await BiometricService.getSavedLogin()).toBe('agen@toko.id');
    expect(await BiometricService.getSavedToken()).toBe('tok-1');
    expect(fake().preferences.values.get('biometric_enabled')).toBe(true);
  });

  test('a switch-off is kept when a session is saved again', async () => {
    await BiometricService.saveBiometricSession('a@b.c', 'tok-1');
    await BiometricService.setBiometricEnabled(false);
    // The stored flag is now false, not undefined, so this save replaces the token with tok-2 and
    // leaves the switch alone.
    await BiometricService.saveBiometricSession('a@b.c', 'tok-2');
    expect(await BiometricService.isBiometricEnabled()).toBe(false);
    expect(await BiometricService.getSavedToken()).toBe('tok-2');
    await BiometricService.setBiometricEnabled(true);
    expect(await BiometricService.isBiometricEnabled()).toBe(true);
  });

  test('clearSession removes the token only', async () => {
    await BiometricService.saveBiometricSession('a@b.c', 'tok-1');
    await BiometricService.setBiometricEnabled(false);
    // Login and switch stay behind after this call, so the switch is turned off beforehand to tell
    // a kept false from the default true.
    await BiometricService.clearSession();
    expect(await BiometricService.getSavedToken()).toBeUndefined();
    expect(await BiometricService.getSavedLogin()).toBe('a@b.c');
    expect(await BiometricService.isBiometricEnabled()).toBe(false);
  });

  // Both rows end in the same branch: a check that throws is caught by `isBiometricAvailable` and
  // counts as not available, so the save deletes the token and returns before touching login or
  // flag.
  test.each([
    ['the browser', () => void Object.assign(fake().biometrics, { canCheck: false, supported: false, types: [] })],
    ['a failing biometric check', () => jest.spyOn(fake().biometrics, 'canCheckBiometrics').mockRejectedValue(new Error('x'))],
  ])('on %s nothing is saved and an earlier saved token is removed', async (_name, arrange) => {
    // Written straight into the fake storage, standing for a token from an earlier time when the
    // prompt still worked.
    fake().secureStorage.values.set('biometric_saved_token', 'tok-old');
    arrange();
    await BiometricService.saveBiometricSession('a@b.c', 'tok-1');
    expect(fake().secureStorage.values.has('biometric_saved_token')).toBe(false);
    expect(fake().preferences.values.has('biometric_saved_login')).toBe(false);
    expect(fake().preferences.values.has('biometric_enabled')).toBe(false);
    expect(await BiometricService.getSavedToken()).toBeUndefined();
  });

  // The move happens during the read itself: one `getSavedToken` call returns the old value,
  // stores it in secure storage and removes the plain entry.
  test('a token left in the plain preferences is moved to secure storage', async () => {
    fake().preferences.values.set('biometric_saved_token', 'legacy');
    expect(await BiometricService.getSavedToken()).toBe('legacy');
    expect(fake().preferences.values.has('biometric_saved_token')).toBe(false);
    expect(fake().secureStorage.values.get('biometric_saved_token')).toBe('legacy');
  });
});

// Any one of the three signals is enough, and only the first row, where all are missing, gives
// false. The log line is checked too: the last row prints types=[fingerprint, face], an empty list
// prints types=[].
describe('isBiometricAvailable', () => {
  test.each([
    [false, false, [], false],
    [true, false, [], true],
    [false, true, [], true],
    [false, false, ['fingerprint'], true],
    [true, true, ['fingerprint', 'face'], true],
  ])('canCheck %p, supported %p, types %p → %p', async (canCheck, supported, types, available) => {
    Object.assign(fake().biometrics, { canCheck, supported, types });
    expect(await BiometricService.isBiometricAvailable()).toBe(available);
    expect(logs).toContain(
      `Biometric availability: canCheck=${canCheck}, isSupported=${supported}, types=[${types.join(', ')}]`,
    );
  });

  test('a throwing platform answers false and logs the failure', async () => {
    fake().biometrics.available();
    // The rejection comes from the second of three platform calls, after `canCheckBiometrics` has
    // already answered; the error still outweighs that answer.
    jest.spyOn(fake().biometrics, 'isDeviceSupported').mockRejectedValueOnce(new Error('no service'));
    expect(await BiometricService.isBiometricAvailable()).toBe(false);
    expect(logs).toContain('Biometric check error: no service');
  });
});

describe('authenticate', () => {
  beforeEach(() => {
    fake().biometrics.available();
  });

  // Without an argument the sign-in reason is used, and the text planted before the test must be
  // gone.
  test('a successful prompt with the default reason clears the last error', async () => {
    expect(await BiometricService.authenticate()).toBe(true);
    expect(BiometricService.lastError).toBeUndefined();
    expect(fake().biometrics.prompts).toEqual([BIOMETRIC_REASONS.signIn]);
  });

  test('the caller gives its own reason', async () => {
    await BiometricService.authenticate({ reason: BIOMETRIC_REASONS.unlock });
    // Compared with the written-out sentence instead of the constant, so a change of the wording
    // shown to the agent fails here.
    expect(fake().biometrics.prompts).toEqual(['Pindai sidik jari atau wajah Anda untuk membuka Torvinda']);
  });

  test('a device without a screen lock or biometrics fails without a prompt', async () => {
    // All three signals have to be off, since one left on would let the call go on to the prompt.
    Object.assign(fake().biometrics, { canCheck: false, supported: false, types: [] });
    expect(await BiometricService.authenticate()).toBe(false);
    expect(BiometricService.lastError).toBe(
      'Perangkat tidak mendukung atau belum mengaktifkan kunci layar / sidik jari.',
    );
    // An empty list shows that the platform prompt was never opened, not merely that it failed.
    expect(fake().biometrics.prompts).toEqual([]);
  });

  // One row per way a prompt can end without success, with the exact text left in `lastError`. The
  // code is shown only beside a description or message: lockout with a text gives "Biometrik
  // (lockout): …", lockout alone falls back to a fixed sentence without the code.
  test.each<[string, BiometricPromptResult, string]>([
    ['cancelled', { kind: 'cancelled' }, 'Autentikasi biometrik dibatalkan atau tidak cocok.'],
    ['failed with a description', { kind: 'failed', code: 'lockout', description: 'Terlalu banyak percobaan' }, 'Biometrik (lockout): Terlalu banyak percobaan'],
    ['failed without a description', { kind: 'failed', code: 'lockout' }, 'Gagal memverifikasi sidik jari'],
    ['a platform error with a message', { kind: 'platformError', code: 'E_X', message: 'service died' }, 'Biometrik (E_X): service died'],
    ['a platform error without a message', { kind: 'platformError', code: 'E_X' }, 'Perangkat tidak merespons'],
  ])('%s', async (_name, result, text) => {
    fake().biometrics.results = [result];
    expect(await BiometricService.authenticate()).toBe(false);
    expect(BiometricService.lastError).toBe(text);
  });

  test('failures of the biometric layer and the platform go to the log', async () => {
    // Two results are lined up, one for each of the two calls below.
    fake().biometrics.results = [
      { kind: 'failed', code: 'lockout', description: 'Terlalu banyak' },
      { kind: 'platformError', code: 'E_X', message: 'service died' },
    ];
    await BiometricService.authenticate();
    await BiometricService.authenticate();
    // Only the code and the description are looked for here, while the platform error is compared
    // as a whole line.
    expect(logs.some((l) => l.includes('lockout') && l.includes('Terlalu banyak'))).toBe(true);
    expect(logs).toContain('Biometric auth platform error: E_X - service died');
  });

  test('a prompt that throws ends in false with its text', async () => {
    // A rejected promise, unlike a `platformError` result, goes through the service's catch block,
    // which has its own prefixes for `lastError` and for the log.
    jest.spyOn(fake().biometrics, 'authenticate').mockRejectedValueOnce(new Error('activity gone'));
    expect(await BiometricService.authenticate()).toBe(false);
    expect(BiometricService.lastError).toBe('Error biometrik: activity gone');
    expect(logs).toContain('Biometric auth error: activity gone');
  });
});
