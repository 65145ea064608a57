import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BiometricService } from '@/core/biometric_service';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import { prefs } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { AppLogo } from '@/widgets/app_logo';
import { CrossFade } from '@/widgets/cross_fade';
import { GradientButton, OutlinedButton } from '@/widgets/gradient_button';
import { LabeledTextField } from '@/widgets/labeled_text_field';
import { MESSAGE_COLORS, showDialog, showMessageBar } from '@/widgets/overlay_host';

export const KEY_LAST_USER_NAME = 'last_user_name';
export const KEY_LAST_USER_LOGIN = 'last_user_login';
export const KEY_APP_LANGUAGE = 'app_language';
const KEY_AUTH_USER = 'auth_user';

type LanguageCode = 'id' | 'en';

/** The few labels of this page that follow the language choice; everything else stays Indonesian. */
const LANGUAGE_LABELS: Record<
  LanguageCode,
  { help: string; flag: string; code: string; dialogTitle: string; changed: string; name: string }
> = {
  id: {
    help: 'Bantuan',
    flag: '🇮🇩',
    code: 'ID',
    dialogTitle: 'Pilih Bahasa',
    changed: 'Bahasa diubah ke Bahasa Indonesia',
    name: 'Bahasa Indonesia',
  },
  en: {
    help: 'Help',
    flag: '🇬🇧',
    code: 'EN',
    dialogTitle: 'Select Language',
    changed: 'Language changed to English',
    name: 'English',
  },
};

const LANGUAGE_ORDER: LanguageCode[] = ['id', 'en'];

const MSG_NEED_LOGIN = 'Silakan masukkan email atau nomor WhatsApp';
const MSG_NEED_PASSWORD = 'Silakan masukkan kata sandi';
const MSG_LOGIN_FAILED = 'Login gagal. Periksa kembali email atau kata sandi Anda.';
const MSG_BIOMETRIC_FAILED = 'Autentikasi sidik jari tidak berhasil atau dibatalkan.';

const CARD_FADE_MS = 250;

/** The masked form of a remembered login id shown under the greeting. */
export function formatMaskedId(login: string): string {
  const chars = Array.from(login);
  if (chars.length < 6) return 'TO********1';
  return `${chars.slice(0, 2).join('').toUpperCase()}*******${chars[chars.length - 1]}`;
}

/** A user-record value as text; records, lists and empty values count as missing. */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

interface RememberedAccount {
  name: string;
  login: string;
}

/** The account to greet: the stored user record first, else the last account that signed in here. */
async function readRememberedAccount(): Promise<RememberedAccount> {
  const store = prefs();
  const lastName = await store.getString(KEY_LAST_USER_NAME);
  const lastLogin = await store.getString(KEY_LAST_USER_LOGIN);
  const authUser = await store.getString(KEY_AUTH_USER);
  if (authUser !== undefined) {
    let user: unknown;
    try {
      user = JSON.parse(authUser);
    } catch {
      user = undefined;
    }
    if (!isPlainObject(user)) return { name: '', login: '' };
    return {
      name: plainText(user.name) ?? lastName ?? '',
      login: plainText(user.phone) ?? plainText(user.email) ?? lastLogin ?? '',
    };
  }
  if (lastLogin !== undefined && lastLogin !== '') return { name: lastName ?? '', login: lastLogin };
  return { name: '', login: '' };
}

/** Runs a handler a button starts; a failure it did not expect is only logged. */
function run(action: () => Promise<void>): void {
  action().catch((e) => debugLog('Login page error: ', e));
}

type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

export function LoginScreen({ navigation }: Props) {
  const auth = useAuth(false);
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricSessionReady, setBiometricSessionReady] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [showSwitchAccount, setShowSwitchAccount] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberedName, setRememberedName] = useState('');
  const [rememberedLogin, setRememberedLogin] = useState('');
  const [languageCode, setLanguageCode] = useState<LanguageCode>('id');
  // The card stays empty until the remembered account is known, so it does not flash the wrong view.
  const [accountLoaded, setAccountLoaded] = useState(false);

  const shown = useRef(true);
  const submitting = useRef(false);
  const latest = useRef({ loginId, password, showSwitchAccount, rememberedLogin });
  useLayoutEffect(() => {
    latest.current = { loginId, password, showSwitchAccount, rememberedLogin };
  });

  useEffect(() => {
    shown.current = true;

    const loadRememberedUser = async () => {
      let account: RememberedAccount = { name: '', login: '' };
      try {
        const language = await prefs().getString(KEY_APP_LANGUAGE);
        if (shown.current && (language === 'id' || language === 'en')) setLanguageCode(language);
        account = await readRememberedAccount();
      } catch (e) {
        debugLog('Remembered account error: ', e);
      }
      if (!shown.current) return;
      if (account.name !== '') setRememberedName(account.name.toUpperCase());
      if (account.login !== '') setRememberedLogin(account.login);
      else setShowSwitchAccount(true);
      setAccountLoaded(true);
    };

    const checkBiometricSupport = async () => {
      const available = await BiometricService.isBiometricAvailable();
      const enabled = await BiometricService.isBiometricEnabled();
      const token = await BiometricService.getSavedToken();
      if (!shown.current) return;
      setBiometricAvailable(available);
      setBiometricSessionReady(enabled && token !== undefined && token !== '');
    };

    run(loadRememberedUser);
    run(checkBiometricSupport);
    // The landing content's banner fetch starts here as well.
    return () => {
      shown.current = false;
    };
  }, []);

  const saveRememberedUser = async (name: string, login: string) => {
    await prefs().setString(KEY_LAST_USER_NAME, name);
    await prefs().setString(KEY_LAST_USER_LOGIN, login);
    if (!shown.current) return;
    setRememberedName(name.toUpperCase());
    setRememberedLogin(login);
  };

  /** Keeps the account for the next visit; a failed write must not keep the agent out. */
  const rememberThenEnter = async (name: string | undefined, login: string) => {
    if (name !== undefined) {
      try {
        await saveRememberedUser(name, login);
      } catch (e) {
        debugLog('Remember user error: ', e);
      }
    }
    if (shown.current) navigation.replace('MainNavigationScreen', { initialTab: 0 });
  };

  const handleInlineLogin = async () => {
    if (submitting.current) return;
    Keyboard.dismiss();
    const now = latest.current;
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
    submitting.current = true;
    setIsSubmitting(true);
    let signedIn = false;
    try {
      signedIn = await auth.login(login, secret);
    } catch (e) {
      debugLog('Login error: ', e);
    }
    if (!shown.current) return;
    setIsSubmitting(false);
    if (signedIn) {
      await rememberThenEnter(plainText(auth.user?.name) ?? login, login);
      return;
    }
    submitting.current = false;
    showMessageBar({ text: auth.errorMessage || MSG_LOGIN_FAILED, color: MESSAGE_COLORS.error });
  };

  const handleInlineBiometricLogin = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    let signedIn = false;
    try {
      signedIn = await auth.loginWithBiometric();
    } catch (e) {
      debugLog('Biometric login error: ', e);
    }
    if (!shown.current) return;
    setIsSubmitting(false);
    if (signedIn) {
      const user = auth.user;
      const name = user ? plainText(user.name) : undefined;
      const login = (user && (plainText(user.email) ?? plainText(user.phone))) ?? latest.current.rememberedLogin;
      await rememberThenEnter(name, login);
      return;
    }
    submitting.current = false;
    showMessageBar({ text: auth.errorMessage || MSG_BIOMETRIC_FAILED, color: MESSAGE_COLORS.warning });
  };

  const chooseLanguage = async (code: LanguageCode, close: () => void) => {
    try {
      await prefs().setString(KEY_APP_LANGUAGE, code);
    } catch (e) {
      debugLog('Language store error: ', e);
    }
    close();
    if (!shown.current) return;
    setLanguageCode(code);
    showMessageBar({ text: LANGUAGE_LABELS[code].changed });
  };

  const showLanguageDialog = () => {
    const current = languageCode;
    showDialog<void>((close) => (
      <LanguageDialog current={current} onChoose={(code) => run(() => chooseLanguage(code, close))} />
    )).catch((e) => debugLog('Language dialog error: ', e));
  };

  const openHelpCentre = () => {
    // The help centre sheet of the landing content opens from here.
  };

  const openRegister = () => navigation.push('RegisterScreen');

  const switchAccount = () => {
    setLoginId(rememberedLogin);
    setShowSwitchAccount(true);
  };

  const submit = () => run(handleInlineLogin);
  const passwordToggle = { hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) };
  const labels = LANGUAGE_LABELS[languageCode];

  const rememberedView = (
    <View>
      <View style={styles.accountRow}>
        <LinearGradient colors={[Colors.teal, Colors.cyan]} style={styles.avatar}>
          <MaterialIcons name="person" size={26} color={Colors.white} />
        </LinearGradient>
        <View style={styles.accountText}>
          <Text style={styles.hello}>Halo,</Text>
          <Text style={styles.accountName} numberOfLines={1}>
            {rememberedName}
          </Text>
          <Text style={styles.maskedId}>{formatMaskedId(rememberedLogin)}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Ganti Akun" onPress={switchAccount} style={styles.chip}>
          <Text style={styles.chipText}>Ganti Akun</Text>
        </Pressable>
      </View>
      <LabeledTextField
        label="Kata Sandi Akun"
        hint="Masukkan kata sandi"
        icon="lock-outline"
        secure={passwordToggle}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        style={styles.field}
      />
      <Pressable accessibilityRole="button" onPress={openHelpCentre} style={styles.forgot} hitSlop={6}>
        <Text style={styles.link}>Lupa Kata Sandi?</Text>
      </Pressable>
      <GradientButton label="Masuk" busy={isSubmitting} onPress={submit} />
      {biometricAvailable || biometricSessionReady ? (
        <OutlinedButton
          label="Buka dengan Sidik Jari"
          icon={<MaterialIcons name="fingerprint" size={22} color={Colors.teal} />}
          disabled={isSubmitting}
          onPress={() => run(handleInlineBiometricLogin)}
          style={styles.secondButton}
        />
      ) : null}
    </View>
  );

  const switchAccountView = (
    <View>
      <View style={styles.formHead}>
        <Text style={styles.formTitle}>{rememberedLogin !== '' ? 'Ganti Akun Torvinda' : 'Masuk Akun Agen Torvinda'}</Text>
        {rememberedLogin !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={() => setShowSwitchAccount(false)}
            style={[styles.chip, styles.backChip]}
          >
            <MaterialIcons name="arrow-back" size={14} color={Colors.tealDeep} />
            <Text style={styles.chipText}>Kembali</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.formSubtitle}>Masuk dengan nomor WhatsApp atau email terdaftar Anda</Text>
      <LabeledTextField
        label="Email atau Nomor WhatsApp"
        icon="person-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        value={loginId}
        onChangeText={setLoginId}
        style={styles.field}
      />
      <LabeledTextField
        label="Kata Sandi"
        icon="lock-outline"
        secure={passwordToggle}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        style={[styles.field, styles.lastField]}
      />
      <GradientButton label="Masuk Sekarang" busy={isSubmitting} onPress={submit} />
      <OutlinedButton
        label="Daftar Akun Baru"
        icon={<MaterialIcons name="person-add" size={20} color={Colors.teal} />}
        onPress={openRegister}
        style={styles.secondButton}
      />
      <View style={styles.registerLine}>
        <Text style={styles.registerText}>Belum punya akun? </Text>
        <Pressable accessibilityRole="button" onPress={openRegister} hitSlop={6}>
          <Text style={styles.link}>Daftar Sekarang</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.header}>
              <AppLogo size={38} borderWidth={2} borderColor={Colors.teal} fallback="gradient" />
              <View style={styles.brand}>
                <Text style={styles.brandName} numberOfLines={1}>
                  <Text style={{ color: Colors.teal }}>tor</Text>
                  <Text style={{ color: Colors.slate900 }}>Vinda</Text>
                </Text>
                <Text style={styles.tagline} numberOfLines={1}>
                  PPOB & Payment Solution
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labels.help}
                onPress={openHelpCentre}
                style={styles.headerChip}
              >
                <MaterialIcons name="headset-mic" size={16} color={Colors.teal} />
                <Text style={styles.headerChipText}>{labels.help}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${labels.flag} ${labels.code}`}
                onPress={showLanguageDialog}
                style={[styles.headerChip, styles.languageChip]}
              >
                <Text style={styles.flag}>{labels.flag}</Text>
                <Text style={styles.headerChipText}>{labels.code}</Text>
              </Pressable>
            </View>

            {/* banner pager */}
            {/* quick actions card */}

            <View style={styles.card}>
              {accountLoaded ? (
                <CrossFade viewKey={showSwitchAccount ? 'switch-account' : 'remembered'} durationMs={CARD_FADE_MS}>
                  {showSwitchAccount ? switchAccountView : rememberedView}
                </CrossFade>
              ) : (
                <View style={styles.cardPending} />
              )}
            </View>

            {/* "Layanan Lainnya" heading and its tiles */}
            {/* about link */}
          </View>
        </ScrollView>
      </SafeAreaView>
      {isSubmitting ? <BusyOverlay /> : null}
    </View>
  );
}

function LanguageDialog({ current, onChoose }: { current: LanguageCode; onChoose: (code: LanguageCode) => void }) {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>{LANGUAGE_LABELS[current].dialogTitle}</Text>
      {LANGUAGE_ORDER.map((code) => {
        const l = LANGUAGE_LABELS[code];
        const selected = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={l.name}
            aria-selected={selected}
            onPress={() => onChoose(code)}
            style={[styles.languageRow, selected && styles.languageRowSelected]}
          >
            <Text style={styles.languageFlag}>{l.flag}</Text>
            <Text style={styles.languageName}>{l.name}</Text>
            {selected ? <MaterialIcons name="check-circle" size={22} color={Colors.teal} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Covers the page while a sign-in runs and swallows every touch. */
function BusyOverlay() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      aria-modal
    >
      <View style={styles.busyCard}>
        <ActivityIndicator color={Colors.teal} size="large" />
        <Text style={styles.busyText}>Memproses Masuk...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  brand: { flex: 1, marginLeft: 10, marginRight: 8 },
  brandName: { fontSize: 19, letterSpacing: -0.3, ...font(800) },
  tagline: { fontSize: 11, color: Colors.slate500, marginTop: 1, ...font(500) },
  headerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  languageChip: { marginLeft: 8 },
  headerChipText: { fontSize: 12, color: Colors.slate700, ...font(700) },
  flag: { fontSize: 14 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 22,
    padding: 18,
    borderWidth: 1,
    borderColor: Colors.slate100,
    shadowColor: Colors.slate900,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  cardPending: { minHeight: 220 },
  accountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  accountText: { flex: 1, marginHorizontal: 12 },
  hello: { fontSize: 12, color: Colors.slate500, ...font(500) },
  accountName: { fontSize: 16, color: Colors.slate900, marginTop: 1, ...font(800) },
  maskedId: { fontSize: 12, color: Colors.slate500, marginTop: 2, letterSpacing: 0.6, ...font(600) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.teal, 0.1),
  },
  backChip: { marginLeft: 8 },
  chipText: { fontSize: 12, color: Colors.tealDeep, ...font(700) },
  field: { marginBottom: 14 },
  lastField: { marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 16 },
  link: { fontSize: 13, color: Colors.teal, ...font(700) },
  secondButton: { marginTop: 12 },
  formHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  formTitle: { flex: 1, fontSize: 18, color: Colors.slate900, ...font(800) },
  formSubtitle: { fontSize: 12.5, color: Colors.slate500, marginTop: 4, marginBottom: 18, ...font(500) },
  registerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  registerText: { fontSize: 13, color: Colors.slate500, ...font(500) },
  dialog: { padding: 20 },
  dialogTitle: { fontSize: 17, color: Colors.slate900, marginBottom: 12, ...font(800) },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 14,
    marginTop: 6,
  },
  languageRowSelected: { backgroundColor: withOpacity(Colors.teal, 0.08) },
  languageFlag: { fontSize: 22, marginRight: 12 },
  languageName: { flex: 1, fontSize: 15, color: Colors.slate900, ...font(600) },
  scrim: { backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  busyCard: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 14,
  },
  busyText: { fontSize: 14, color: Colors.slate900, ...font(700) },
});
