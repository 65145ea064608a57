/*
 * Exercises the controls that change the login page in place or lead away from it: the two card
 * views, the eye button, the registration links and the language dialog. The checks look at
 * visible text and accessibility labels, plus the stored preference and the route stack where a
 * choice has to leave a trace.
 */
import { act, fireEvent, screen, waitFor } from '@/test_support/testing_library';
import { Colors } from '@/core/colors';
import { prefs, openForm, openRemembered, messageBar, routeNames } from './login_screen.test_support';

describe('switching views', () => {
  test('"Ganti Akun" then "Kembali" cross-fade in 250 ms and keep the typed password', async () => {
    // With fake timers the fade advances only when the test says so, which makes its half-way
    // state observable.
    jest.useFakeTimers();
    prefs().set('last_user_name', 'Budi Santoso');
    prefs().set('last_user_login', 'agen@torvinda.test');
    await openRemembered();
    await fireEvent.press(screen.getByText('Ganti Akun'));
    expect(screen.getByText('Ganti Akun Torvinda')).toBeOnTheScreen();
    // The greeting still fades out, out of reach of touches and screen readers.
    expect(screen.queryByText('Halo,')).toBeNull();
    expect(screen.getByText('Halo,', { includeHiddenElements: true })).toBeTruthy();
    // 260 ms is just past the 250 ms fade, so the outgoing view must be gone by now.
    await act(() => jest.advanceTimersByTimeAsync(260));
    expect(screen.queryByText('Halo,', { includeHiddenElements: true })).toBeNull();

    // The full form opens with the remembered login filled in.
    expect(screen.getByLabelText('Email atau Nomor WhatsApp')).toHaveDisplayValue('agen@torvinda.test');
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia123');
    await fireEvent.press(screen.getByText('Kembali'));
    await act(() => jest.advanceTimersByTimeAsync(260));
    // Both views show the same password value, so text typed in one appears in the other.
    expect(screen.getByLabelText('Kata Sandi Akun')).toHaveDisplayValue('rahasia123');
    expect(screen.getByText('AG*******t')).toBeOnTheScreen();
    expect(screen.queryByText('Ganti Akun Torvinda', { includeHiddenElements: true })).toBeNull();
  });

  test('the eye button shows and hides the password', async () => {
    await openForm();
    const field = screen.getByLabelText('Kata Sandi');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    // The field is looked up anew for each check, so the test reads the element as it is after the
    // press.
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
  });

  // The page stays beneath the registration, so the user can come back to it.
  test.each(['Daftar Akun Baru', 'Daftar Sekarang'])('%p opens the registration over the page', async (label) => {
    await openForm();
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText('route:RegisterScreen')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });
});

describe('language', () => {
  test.each([
    { start: 'id', pick: 'English', stored: 'en', text: 'Language changed to English', code: 'EN', help: 'Help' },
    { start: 'en', pick: 'Bahasa Indonesia', stored: 'id', text: 'Bahasa diubah ke Bahasa Indonesia', code: 'ID', help: 'Bantuan' },
  ])('choosing $pick stores $stored and relabels the page', async ({ start, pick, stored, text, code, help }) => {
    prefs().set('app_language', start);
    await openForm();
    // The chip's label joins a flag and the code, and the starting language also decides the
    // dialog's title.
    const chip = await screen.findByLabelText(start === 'en' ? '🇬🇧 EN' : '🇮🇩 ID');
    await fireEvent.press(chip);
    expect(await screen.findByText(start === 'en' ? 'Select Language' : 'Pilih Bahasa')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText(pick));
    await waitFor(() => expect(messageBar().text).toBe(text));
    expect(messageBar().bar).toHaveStyle({ backgroundColor: Colors.neutralBar });
    expect(prefs().get('app_language')).toBe(stored);
    expect(screen.getByText(new RegExp(` ${code}$`))).toBeOnTheScreen();
    expect(screen.getByText(help)).toBeOnTheScreen();
    // Neither title may remain: the dialog closes after a choice, whichever language it was opened
    // in.
    expect(screen.queryByText('Pilih Bahasa')).toBeNull();
    expect(screen.queryByText('Select Language')).toBeNull();
  });
});
