/*
 * Shared helpers for tests of the login screen: they render it with a fake HTTP client, wait for
 * one of its two starting views and read or fill what is on it. A test that needs a remembered
 * account must seed the preferences before it opens the page.
 */
import { fireEvent, screen, within } from '@/test_support/testing_library';
import { navigatorKey } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import { FakeHttp, ok } from '@/test_support/fake_http';
import { DEMO_USER, renderRoute } from '@/test_support/render';
import { LoginScreen } from './login_screen';

/**
 * A function, so each call reads the fake platform in place at that moment.
 */
export const prefs = () => globalThis.fakePlatform.preferences.values;

// Registered in each test file that imports this module, so those tests may switch to fake timers
// without undoing it.
afterEach(() => {
  jest.useRealTimers();
});

export const LOGIN_OK = ok({ success: true, message: 'Login berhasil', data: { token: 'tok-1', user: DEMO_USER } });

/**
 * Does not wait for a view; openForm and openRemembered add that.
 */
export async function openLogin(http = new FakeHttp(), auth?: AuthProvider) {
  const utils = await renderRoute('LoginScreen', LoginScreen, { http, auth });
  return utils;
}

/** Waits for the sign-in form of a device with nothing remembered. */
export async function openForm(http = new FakeHttp(), auth?: AuthProvider) {
  const utils = await openLogin(http, auth);
  await screen.findByText('Masuk Akun Agen Torvinda');
  return utils;
}

/** Waits for the greeting of a remembered account. */
export async function openRemembered(http = new FakeHttp(), auth?: AuthProvider) {
  const utils = await openLogin(http, auth);
  await screen.findByText('Halo,');
  return utils;
}

export function messageBar() {
  const bar = screen.getByTestId('message-bar');
  return { bar, text: within(bar).getByText(/./).props.children as string };
}

export function routeNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

export async function fillForm(login: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email atau Nomor WhatsApp'), login);
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), password);
}
