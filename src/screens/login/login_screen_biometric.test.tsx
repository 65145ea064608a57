/*
 * Checks when the fingerprint button is offered and what pressing it does. Each test first
 * prepares the fake device (biometrics, secure storage, preferences), then opens the page with a
 * remembered account, because the button belongs to that view alone. The order matters: the page
 * reads these stores while it opens.
 */
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { prefs, openRemembered, messageBar, routeNames } from './login_screen.test_support';

describe('fingerprint sign-in', () => {
  test.each([
    { what: 'neither biometrics nor a saved session', biometrics: false, token: undefined, shown: false },
    { what: 'biometrics without a saved session', biometrics: true, token: undefined, shown: true },
    // The browser: a token left by an earlier build must not bring the button back.
    { what: 'a saved session on a device without biometrics', biometrics: false, token: 'tok-bio', shown: false },
  ])('the fingerprint button with $what', async ({ biometrics, token, shown }) => {
    if (biometrics) globalThis.fakePlatform.biometrics.available();
    if (token) globalThis.fakePlatform.secureStorage.values.set('biometric_saved_token', token);
    prefs().set('last_user_login', 'agen@torvinda.test');
    await openRemembered();
    // An empty act lets pending promises settle. The next line looks for the button without
    // waiting, so a late biometrics answer could otherwise make an absence pass too early.
    await act(async () => {});
    expect(screen.queryByText('Buka dengan Sidik Jari') !== null).toBe(shown);
  });

  test('with biometrics but no saved session the holder message shows in an orange bar', async () => {
    globalThis.fakePlatform.biometrics.available();
    prefs().set('last_user_login', 'agen@torvinda.test');
    const { http } = await openRemembered();
    await fireEvent.press(await screen.findByText('Buka dengan Sidik Jari'));
    await waitFor(() =>
      expect(messageBar().text).toBe('Sesi biometrik belum tersedia. Silakan masuk dengan kata sandi terlebih dahulu.'),
    );
    expect(messageBar().bar).toHaveStyle({ backgroundColor: MESSAGE_COLORS.warning });
    // The missing saved session is noticed on the device, so nothing is sent and the page stays
    // where it is.
    expect(http.sent('/v1/auth')).toHaveLength(0);
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  test('a success remembers the record e-mail and replaces the page', async () => {
    const bio = globalThis.fakePlatform.biometrics.available();
    globalThis.fakePlatform.secureStorage.values.set('biometric_saved_token', 'tok-bio');
    // The remembered login starts as a phone number and ends as the e-mail of the user record that
    // /v1/auth/me returned.
    prefs().set('last_user_login', '081234567890');
    const http = new FakeHttp().on('GET', '/v1/auth/me', ok({ success: true, data: { user: DEMO_USER } }));
    await openRemembered(http);
    await fireEvent.press(await screen.findByText('Buka dengan Sidik Jari'));
    expect(await screen.findByText('route:MainNavigationScreen {"initialTab":0}')).toBeOnTheScreen();
    expect(bio.prompts).toHaveLength(1);
    // The saved token itself authorises the profile request; no password login is stubbed here.
    expect(http.sent('/v1/auth/me')[0].headers?.Authorization).toBe('Bearer tok-bio');
    expect(prefs().get('last_user_name')).toBe('Budi Santoso');
    expect(prefs().get('last_user_login')).toBe('agen@torvinda.test');
  });
});
