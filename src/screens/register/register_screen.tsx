/*
 * Renders the agent sign-up form and sends the registration. Typed text, field errors, the region
 * choice and the terms flag live in component state, while the tables at the top describe how the
 * fields and region levels look. A region press opens a picker whose result goes through
 * pickRegion, so a changed level drops the ones beneath it. Submitting validates the fields, then
 * runs registerCheck, and only an 'ok' result reaches auth.register with the body from
 * registerBody. Success resets navigation to the main shell; failure leaves the form filled in and
 * shows a message bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import type { NumberInputRule } from '@/core/number_input';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { RegionService, type RegionItem } from '@/services/region_service';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { RegionPickerModal } from '@/widgets/region_picker_modal';
import { RegionSelector, RegisterInputField, SectionTitle, TermsRow } from './register_screen_fields';
import {
  EMPTY_REGISTER_VALUES,
  PHONE_INPUT_RULE,
  pickRegion,
  REGISTER_PIN_RULE,
  registerBody,
  registerCheck,
  validateRegisterForm,
  type RegionChoice,
  type RegionLevel,
  type RegisterErrors,
  type RegisterField,
  type RegisterValues,
} from './register_screen_model';

export const REGISTER_SUCCESS_MESSAGE = 'Pendaftaran berhasil! Selamat datang di Torvinda.';
/**
 * Fallback text: shown after a failed registration only when auth.errorMessage is empty.
 */
export const REGISTER_FAILED_MESSAGE = 'Pendaftaran gagal. Periksa kembali data Anda.';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterScreen'>;

/**
 * Describes one region selector and the picker it opens. The label, placeholder and disabledText
 * go to the selector on the form, while title and searchHint go to the modal.
 */
interface LevelDef {
  level: RegionLevel;
  label: string;
  icon: IconName;
  placeholder: string;
  /**
   * Shown in place of the placeholder while the parent level has no choice. The province has no
   * parent and so is never disabled, which is why its text just repeats the placeholder.
   */
  disabledText: string;
  title: string;
  searchHint: string;
  /** The level above, whose choice enables this one and whose id the loader asks with. */
  parent?: RegionLevel;
}

/**
 * Listed from the widest level to the narrowest, which is also the order on screen. Each parent
 * names the entry just above it; that link decides both when a selector is enabled and which id
 * its list is requested with, so a reordered or inserted level needs its parent adjusted too.
 */
const LEVELS: LevelDef[] = [
  {
    level: 'province',
    label: 'Provinsi',
    icon: 'map',
    placeholder: 'Pilih Provinsi...',
    disabledText: 'Pilih Provinsi...',
    title: 'Pilih Provinsi',
    searchHint: 'Ketik nama provinsi...',
  },
  {
    level: 'city',
    label: 'Kota atau Kabupaten',
    icon: 'location-city',
    placeholder: 'Pilih Kota / Kabupaten...',
    disabledText: 'Pilih provinsi terlebih dahulu',
    title: 'Pilih Kota / Kabupaten',
    searchHint: 'Ketik nama kota atau kabupaten...',
    parent: 'province',
  },
  {
    level: 'district',
    label: 'Kecamatan',
    icon: 'holiday-village',
    placeholder: 'Pilih Kecamatan...',
    disabledText: 'Pilih kota/kabupaten terlebih dahulu',
    title: 'Pilih Kecamatan',
    searchHint: 'Ketik nama kecamatan...',
    parent: 'city',
  },
  {
    level: 'village',
    label: 'Kelurahan / Desa',
    icon: 'home-work',
    placeholder: 'Pilih Kelurahan / Desa...',
    disabledText: 'Pilih kecamatan terlebih dahulu',
    title: 'Pilih Kelurahan / Desa',
    searchHint: 'Ketik nama desa atau kelurahan...',
    parent: 'district',
  },
];

/**
 * These names are also the keys of the hidden state, so a field that gains a visibility toggle
 * needs an entry in both places.
 */
type Secret = 'password' | 'confirmPassword' | 'pin';

/**
 * The fixed part of one text field. The value, error and change handler are not here, because they
 * come from state when the field is rendered.
 */
interface FieldDef {
  label: string;
  hint: string;
  icon: IconName;
  keyboardType?: 'phone-pad' | 'email-address' | 'number-pad';
  multiline?: boolean;
  /**
   * Left out for most fields; RegisterInputField then picks 'none' for secret and email fields and
   * 'sentences' for the rest.
   */
  autoCapitalize?: 'words';
  /** The field hides its text behind this toggle. */
  secret?: Secret;
  /** A number field: how its typed and pasted text is cleaned and limited. */
  numberRule?: NumberInputRule;
}

/**
 * Typed as a full Record, so adding a name to RegisterField without an entry here fails to
 * compile. The key order here has no effect on the screen, since SHOP_FIELDS and ACCOUNT_FIELDS
 * set the order.
 */
const FIELDS: Record<RegisterField, FieldDef> = {
  storeName: { label: 'Nama Toko / Konter', hint: 'Contoh: Berkah Cell, Konter Maju Jaya', icon: 'storefront', autoCapitalize: 'words' },
  storeAddress: { label: 'Alamat Toko / Konter', hint: 'Contoh: Jl. Merdeka No. 12, Samping Pasar', icon: 'location-on', multiline: true },
  ktpAddress: { label: 'Alamat Jalan / RT / RW (Sesuai KTP)', hint: 'Contoh: Dusun Krajan RT 02 / RW 01', icon: 'badge', multiline: true },
  ownerName: { label: 'Nama Lengkap Pemilik', hint: 'Nama sesuai identitas KTP', icon: 'person-outline', autoCapitalize: 'words' },
  phone: { label: 'Nomor WhatsApp / HP', hint: '08xxxxxxxxxx', icon: 'phone-android', keyboardType: 'phone-pad', numberRule: PHONE_INPUT_RULE },
  email: { label: 'Alamat Email', hint: 'nama@email.com', icon: 'mail-outline', keyboardType: 'email-address' },
  password: { label: 'Kata Sandi', hint: 'Minimal 6 karakter', icon: 'lock-outline', secret: 'password' },
  confirmPassword: { label: 'Konfirmasi Kata Sandi', hint: 'Ulangi kata sandi Anda', icon: 'lock-reset', secret: 'confirmPassword' },
  pin: {
    label: 'PIN Transaksi (6 Angka)',
    hint: '6 digit rahasia untuk otorisasi transaksi',
    icon: 'pin',
    keyboardType: 'number-pad',
    secret: 'pin',
    numberRule: REGISTER_PIN_RULE,
  },
};

/**
 * ktpAddress is in neither list: it is rendered on its own above the region selectors, because it
 * belongs to the KTP section. A new field must be added to a list or rendered by hand, otherwise
 * it is validated but cannot be filled in.
 */
const SHOP_FIELDS: RegisterField[] = ['storeName', 'storeAddress'];
const ACCOUNT_FIELDS: RegisterField[] = ['ownerName', 'phone', 'email', 'password', 'confirmPassword', 'pin'];

/** The sign-up form of a new agent: shop, KTP address with its four region levels, and the account. */
export function RegisterScreen({ navigation }: Props) {
  // Listening: the button follows the session's busy flag.
  const auth = useAuth();
  const client = useHttpClient();
  // Asked after each await below, because the user can leave the screen while the picker or the
  // request is pending.
  const mounted = useMounted();
  const [values, setValues] = useState<RegisterValues>(EMPTY_REGISTER_VALUES);
  // Replaced as a whole on each submit and not touched by typing, so a message stays under its
  // field until the next press of the button.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // Starts with no level chosen. Changes go through pickRegion, which keeps the rule that a chosen
  // level has all the levels above it chosen as well.
  const [choice, setChoice] = useState<RegionChoice>({});
  // One flag per secret field, so showing the password leaves the confirmation and the PIN masked.
  const [hidden, setHidden] = useState({ password: true, confirmPassword: true, pin: true });
  const [agreeTerms, setAgreeTerms] = useState(true);

  // Curried so that each field gets its own handler. The updater form builds on the latest values,
  // so two changes handled before a render do not overwrite each other.
  const set = (field: RegisterField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));
  const toggle = (key: Secret) => () => setHidden((h) => ({ ...h, [key]: !h[key] }));

  /** The level's loader, with the parent's id as it is when the picker opens. */
  const loaderFor = (def: LevelDef): (() => Promise<RegionItem[]>) => {
    // For 'district' the parent is 'city', so with the city of id '3273' chosen the districts are
    // requested with '3273'. The empty fallback serves the province, whose branch ignores it; the
    // other selectors stay disabled until their parent is chosen.
    const parentId = def.parent ? (choice[def.parent]?.id ?? '') : '';
    // Each branch returns a function instead of calling the service, so no request starts until
    // the picker runs the loader.
    switch (def.level) {
      case 'province':
        return () => RegionService.getProvinces(client);
      case 'city':
        return () => RegionService.getRegencies(parentId, client);
      case 'district':
        return () => RegionService.getDistricts(parentId, client);
      case 'village':
        return () => RegionService.getVillages(parentId, client);
    }
  };

  // Opens the picker for one level and stores the result. The keyboard is dismissed first so that
  // it does not stay open from a text field behind the modal.
  const pick = async (def: LevelDef) => {
    Keyboard.dismiss();
    const picked = await RegionPickerModal.show({
      title: def.title,
      searchHint: def.searchHint,
      loader: loaderFor(def),
      selected: choice[def.level],
    });
    // No picked region means the choice stays exactly as it was, including the levels below.
    if (!picked || !mounted()) return;
    // Applied to the current choice instead of the one captured before the await. With all four
    // levels set, picking another city leaves just province and city, which disables the village
    // selector until a district is chosen again.
    setChoice((c) => pickRegion(c, def.level, picked));
  };

  // Shared by the arrow and the sign-in link. With no screen to go back to, the login page
  // replaces this one instead of being stacked on top of it.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('LoginScreen');
  };

  // Checks in a fixed order and sends only when all of them pass. All field errors appear under
  // their fields at once, but the message bar carries a single text: the first problem
  // registerCheck finds.
  const submitRegister = async () => {
    // A press while the session is busy does nothing, so it cannot start a second registration on
    // top of a running one.
    if (auth.isLoading) return;
    Keyboard.dismiss();
    const found = validateRegisterForm(values);
    setErrors(found);
    // Uses the fresh result, not the errors state: setErrors takes effect on the next render, so
    // errors would still hold the messages of the previous press here.
    const check = registerCheck(found, choice, agreeTerms);
    if (check.kind === 'stop') {
      showMessageBar({ text: check.text, color: MESSAGE_COLORS[check.color] });
      return;
    }
    const registered = await auth.register(registerBody(values, choice));
    // The request may finish after the screen is gone; then neither a message bar nor a navigation
    // reset must follow.
    if (!mounted()) return;
    if (registered) {
      showMessageBar({ text: REGISTER_SUCCESS_MESSAGE, color: MESSAGE_COLORS.success });
      // Nothing below the shell: back must not return to the form, the onboarding or the login page.
      navigation.reset({ index: 0, routes: [{ name: 'MainNavigationScreen', params: { initialTab: 0 } }] });
    } else {
      showMessageBar({ text: auth.errorMessage || REGISTER_FAILED_MESSAGE, color: MESSAGE_COLORS.error });
    }
  };

  // Press handlers do not wait for a promise, so a rejection from pick or submitRegister would
  // otherwise go unhandled. It is logged here and the form state stays as it is.
  const run = (action: () => Promise<void>) => {
    action().catch((e) => debugLog('Register screen error: ', e));
  };

  // Joins the fixed definition of a field with its current state. It is a plain function called
  // during render, not a component: a component type created anew on each render would remount the
  // input and lose its focus at every keystroke.
  const field = (key: RegisterField) => {
    const def = FIELDS[key];
    // Undefined for ordinary fields, which is what makes RegisterInputField leave out the eye
    // button and show the text unmasked.
    const secret = def.secret ? { hidden: hidden[def.secret], onToggle: toggle(def.secret) } : undefined;
    return (
      <RegisterInputField
        key={key}
        label={def.label}
        hint={def.hint}
        icon={def.icon}
        value={values[key]}
        onChangeText={set(key)}
        error={errors[key]}
        keyboardType={def.keyboardType}
        multiline={def.multiline}
        numberRule={def.numberRule}
        autoCapitalize={def.autoCapitalize}
        secure={secret}
      />
    );
  };

  // Taps are set to 'handled', so a button or selector reacts to the first tap even while the
  // keyboard is open. The selectors and the fields are both driven by the same state, so a cascade
  // or a failed check shows up in one render.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={back} hitSlop={8} style={styles.backButton}>
          <MaterialIcons name="arrow-back" size={20} color={Colors.slate900} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="register-scroll">
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <MaterialIcons name="storefront" size={28} color={Colors.teal} />
            </View>
            <AppText size="xxl" weight={800} style={styles.headerTitle} accessibilityRole="header">
              Pendaftaran Agen
            </AppText>
            <AppText size="md" weight={500} color={Colors.slate500}>
              Lengkapi data diri, toko, dan alamat wilayah Anda
            </AppText>
          </View>

          <SectionTitle icon="store" title="Informasi Toko / Konter" subtitle="Nama dan lokasi tempat usaha Anda" />
          {SHOP_FIELDS.map(field)}

          <SectionTitle icon="map" title="Alamat Sesuai KTP & Wilayah" subtitle="Pilih provinsi, kota, kecamatan, dan kelurahan" />
          {field('ktpAddress')}
          {LEVELS.map((def) => (
            <RegionSelector
              key={def.level}
              label={def.label}
              icon={def.icon}
              value={choice[def.level]?.name ?? ''}
              placeholder={def.placeholder}
              disabledText={def.disabledText}
              isEnabled={def.parent === undefined || choice[def.parent] !== undefined}
              onPress={() => run(() => pick(def))}
            />
          ))}

          <SectionTitle icon="shield" title="Data Akun & Keamanan" subtitle="Digunakan untuk login dan verifikasi transaksi" />
          {ACCOUNT_FIELDS.map(field)}

          <TermsRow
            checked={agreeTerms}
            onToggle={() => setAgreeTerms((a) => !a)}
            text="Saya menyetujui Syarat & Ketentuan serta Kebijakan Privasi Agen Torvinda."
          />
          <Button label="Daftar Sekarang" size="xl" busy={auth.isLoading} onPress={() => run(submitRegister)} />
          <View style={styles.signInLine}>
            <AppText size="md" weight={500} color={Colors.slate500}>
              {'Sudah punya akun? '}
            </AppText>
            <Pressable accessibilityRole="button" onPress={back} hitSlop={6}>
              <AppText size="md" weight={700} color={Colors.teal}>
                Masuk Disini
              </AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow screen and stops at 560 on a wide one, where alignSelf centres it. The
 * back button is round because its radius of 19 is half its side of 38.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, backgroundColor: Colors.white },
  backButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { paddingTop: space.sm },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.teal, 0.1),
    marginBottom: space.md,
  },
  headerTitle: { marginBottom: space.xs },
  signInLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: space.xl },
});
