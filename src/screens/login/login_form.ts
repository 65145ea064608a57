/*
 * Holds the state of the login card and runs its password and biometric sign-ins. On mount it
 * reads the remembered account and asks for biometric support, independently of each other. Both
 * sign-ins share one lock and end alike: success stores the account and replaces the login screen,
 * failure releases the lock and shows a message. Handlers read the typed values through a ref
 * refreshed after each commit, so they need no rebuilding on every keystroke.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { BiometricService } from '@/core/biometric_service';
import { debugLog } from '@/core/errors';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import {
  formatMaskedId,
  NO_ACCOUNT,
  readRememberedAccount,
  saveRememberedAccount,
  scalarText,
  type RememberedAccount,
} from './login_remembered';

export const MSG_NEED_LOGIN = 'Silakan masukkan email atau nomor WhatsApp';
export const MSG_NEED_PASSWORD = 'Silakan masukkan kata sandi';
export const MSG_LOGIN_FAILED = 'Login gagal. Periksa kembali email atau kata sandi Anda.';
export const MSG_BIOMETRIC_FAILED = 'Autentikasi sidik jari tidak berhasil atau dibatalkan.';

/** Runs a handler a button starts; a failure it did not expect is only logged. */
export function runHandler(action: () => Promise<void>): void {
  action().catch((e) => debugLog('Login page error: ', e));
}

export interface LoginFormState {
  loginId: string;
  setLoginId: (text: string) => void;
  /** One text for the password fields of both views, so it survives a switch of views. */
  password: string;
  setPassword: (text: string) => void;
  passwordHidden: boolean;
  togglePasswordHidden: () => void;
  /** The sign-in form is shown instead of the remembered account. */
  showSwitchAccount: boolean;
  /** The remembered account is known; until then the card stays empty rather than flash a view. */
  accountLoaded: boolean;
  rememberedName: string;
  rememberedLogin: string;
  maskedId: string;
  /** The device has a biometric prompt, so the fingerprint sign-in is offered. */
  fingerprintOffered: boolean;
  isSubmitting: boolean;
  /** The password sign-in (main button, keyboard submit, and the landing content's own "Masuk"). */
  submit: () => void;
  submitBiometric: () => void;
  switchAccount: () => void;
  backToRemembered: () => void;
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'LoginScreen'>;

/** The sign-in card's state and its two sign-in operations. */
export function useLoginForm(navigation: Navigation): LoginFormState {
  const auth = useAuth(false);
  const mounted = useMounted();
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [showSwitchAccount, setShowSwitchAccount] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [remembered, setRemembered] = useState<RememberedAccount>(NO_ACCOUNT);
  const [accountLoaded, setAccountLoaded] = useState(false);

  // The lock for both sign-ins. A ref changes at once, so a second tap before the next render is
  // stopped; isSubmitting only drives the display.
  const submitting = useRef(false);
  const latest = useRef({ loginId, password, showSwitchAccount, rememberedLogin: remembered.login });
  // Has no dependency list on purpose: it runs after every commit, so the ref matches what is on
  // screen.
  useLayoutEffect(() => {
    latest.current = { loginId, password, showSwitchAccount, rememberedLogin: remembered.login };
  });

  useEffect(() => {
    const loadRememberedUser = async () => {
      // Stays in force when the read fails, so an error leads to the same view as having no
      // account.
      let account = NO_ACCOUNT;
      try {
        account = await readRememberedAccount();
      } catch (e) {
        debugLog('Remembered account error: ', e);
      }
      if (!mounted()) return;
      // Only the name is put in capitals; the login keeps its stored form because it is sent when
      // signing in.
      setRemembered({ name: account.name.toUpperCase(), login: account.login });
      if (account.login === '') setShowSwitchAccount(true);
      // Reached after a failed read too, otherwise the card would stay empty.
      setAccountLoaded(true);
    };

    const checkBiometricSupport = async () => {
      // If this rejects, runHandler logs it and the flag stays false, so the fingerprint sign-in
      // is not offered.
      const available = await BiometricService.isBiometricAvailable();
      if (mounted()) setBiometricAvailable(available);
    };

    runHandler(loadRememberedUser);
    runHandler(checkBiometricSupport);
  }, [mounted]);

  /** Keeps the account for the next visit; a failed write must not keep the agent out. */
  const rememberThenEnter = useCallback(
    async (name: string | undefined, login: string) => {
      // Without a name nothing is written, and the account stored earlier stays as it was.
      if (name !== undefined) {
        try {
          await saveRememberedAccount({ name, login });
          if (mounted()) setRemembered({ name: name.toUpperCase(), login });
        } catch (e) {
          debugLog('Remember user error: ', e);
        }
      }
      // Replacing instead of pushing takes the login screen off the stack, so going back does not
      // return to it.
      if (mounted()) navigation.replace('MainNavigationScreen', { initialTab: 0 });
    },
    [mounted, navigation],
  );

  const handleInlineLogin = useCallback(async () => {
    if (submitting.current) return;
    Keyboard.dismiss();
    const now = latest.current;
    // Only a typed login is trimmed: " 0812 " goes out as "0812", while the remembered one is used
    // as stored.
    const login = now.showSwitchAccount ? now.loginId.trim() : now.rememberedLogin;
    // The password goes out exactly as typed: blanks may belong to it.
    const secret = now.password;
    if (login === '') {
      showMessageBar({ text: MSG_NEED_LOGIN, color: MESSAGE_COLORS.warning });
      return;
    }
    if (secret === '') {
      showMessageBar({ text: MSG_NEED_PASSWORD, color: MESSAGE_COLORS.warning });
      return;
    }
    // Taken after the input checks, so their early returns have no lock to release, and before the
    // first await, so no second call slips in.
    submitting.current = true;
    setIsSubmitting(true);
    let signedIn = false;
    try {
      // An exception leaves signedIn false and takes the same path as a refused login.
      signedIn = await auth.login(login, secret);
    } catch (e) {
      debugLog('Login error: ', e);
    }
    if (!mounted()) return;
    setIsSubmitting(false);
    if (signedIn) {
      // The user is read after the login has finished; without a usable name the login itself is
      // stored as the name. The lock stays held, so no other sign-in starts while the screen is
      // being replaced.
      await rememberThenEnter(scalarText(auth.user?.name) ?? login, login);
      return;
    }
    submitting.current = false;
    showMessageBar({ text: auth.errorMessage || MSG_LOGIN_FAILED, color: MESSAGE_COLORS.error });
  }, [auth, mounted, rememberThenEnter]);

  const handleInlineBiometricLogin = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    let signedIn = false;
    try {
      signedIn = await auth.loginWithBiometric();
    } catch (e) {
      debugLog('Biometric login error: ', e);
    }
    if (!mounted()) return;
    setIsSubmitting(false);
    if (signedIn) {
      const user = auth.user;
      const name = user ? scalarText(user.name) : undefined;
      // No login was typed here, so it comes from the user: email first, then phone, then the
      // login remembered before.
      const login = (user && (scalarText(user.email) ?? scalarText(user.phone))) ?? latest.current.rememberedLogin;
      await rememberThenEnter(name, login);
      return;
    }
    submitting.current = false;
    showMessageBar({ text: auth.errorMessage || MSG_BIOMETRIC_FAILED, color: MESSAGE_COLORS.warning });
  }, [auth, mounted, rememberThenEnter]);

  return {
    loginId,
    setLoginId,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    showSwitchAccount,
    accountLoaded,
    rememberedName: remembered.name,
    rememberedLogin: remembered.login,
    maskedId: formatMaskedId(remembered.login),
    fingerprintOffered: biometricAvailable,
    isSubmitting,
    submit: () => runHandler(handleInlineLogin),
    submitBiometric: () => runHandler(handleInlineBiometricLogin),
    // Fills the form with the remembered login, overwriting what was typed there earlier; the
    // password is left alone.
    switchAccount: () => {
      setLoginId(remembered.login);
      setShowSwitchAccount(true);
    },
    backToRemembered: () => setShowSwitchAccount(false),
  };
}
