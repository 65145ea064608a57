import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  showAboutAppDialog,
  showFaqHelpSheet,
  showFavoritesSheet,
  showInfoDocumentSheet,
  showNotificationsSheet,
  useSheetContext,
} from '@/screens/home/app_sheets';
import { BIOMETRIC_REASONS, BiometricService } from '@/core/biometric_service';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { LOGOUT_STORAGE_FAILED_MESSAGE } from '@/providers/auth_provider';
import { useAuth } from '@/providers/root_providers';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { accountHeader, biometricLoginOf, PRIVACY_SECTIONS, TERMS_SECTIONS } from './account_screen_model';
import { showProfileSheet, showQuickSettingsSheet } from './account_screen_sheets';

export const SYNC_DONE_MESSAGE = 'Profil dan saldo berhasil disinkronkan';

type StackNav = NativeStackNavigationProp<RootStackParamList>;

/** A tab index of the main navigation: 1 "Produk", 3 "Saldo". */
interface Props {
  onNavigateTab?: (index: number) => void;
}

function run(action: () => Promise<unknown>): void {
  action().catch((e) => debugLog('Account screen error: ', e));
}

/** The "Akun" tab: who is signed in, the balances, the menu and "Keluar". */
export function AccountScreen({ onNavigateTab }: Props) {
  // Listening: every change of the session redraws the header and balances.
  const auth = useAuth();
  const navigation = useNavigation<StackNav>();
  const sheets = useSheetContext();
  const mounted = useMounted();
  const [biometric, setBiometric] = useState({ available: false, enabled: false });
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    run(async () => {
      const available = await BiometricService.isBiometricAvailable();
      const enabled = await BiometricService.isBiometricEnabled();
      if (mounted()) setBiometric({ available, enabled });
    });
  }, [mounted]);

  const navigateTab = useCallback((index: number) => onNavigateTab?.(index), [onNavigateTab]);

  const onRefresh = () => {
    setRefreshing(true);
    run(() =>
      auth.fetchProfile().finally(() => {
        if (mounted()) setRefreshing(false);
      }),
    );
  };

  const syncProfile = async () => {
    const failure = await auth.syncProfile();
    if (!mounted()) return;
    if (failure === undefined) showMessageBar({ text: SYNC_DONE_MESSAGE });
    else showMessageBar({ text: failure, color: MESSAGE_COLORS.error });
  };

  const openQuickSettings = async () => {
    const chosen = await showQuickSettingsSheet();
    if (chosen === 'fast-menu') navigation.push('FastMenuSettingScreen');
    else if (chosen === 'sync') await syncProfile();
    else if (chosen === 'about') showAboutAppDialog();
  };

  const setBiometricSwitch = async (on: boolean) => {
    if (!on) {
      await BiometricService.setBiometricEnabled(false);
      if (!mounted()) return;
      setBiometric((b) => ({ ...b, enabled: false }));
      showMessageBar({ text: 'Kunci biometrik dinonaktifkan.' });
      return;
    }
    if (!(await BiometricService.authenticate({ reason: BIOMETRIC_REASONS.enable }))) return;
    await BiometricService.setBiometricEnabled(true);
    const token = auth.token;
    if (token !== undefined) await BiometricService.saveBiometricSession(biometricLoginOf(auth.user), token);
    if (!mounted()) return;
    setBiometric((b) => ({ ...b, enabled: true }));
    showMessageBar({ text: 'Kunci & login biometrik berhasil diaktifkan!', color: MESSAGE_COLORS.success });
  };

  const signOut = async () => {
    const deleted = await auth.logout();
    // Memory is cleared either way; a session left on the device is never restored, but say so.
    if (!deleted) showMessageBar({ text: LOGOUT_STORAGE_FAILED_MESSAGE, color: MESSAGE_COLORS.error });
    if (mounted()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  const header = accountHeader(auth.user, auth.referralCode, auth.storeName);

  const menu: MenuRow[] = [
    { icon: 'person-outline', label: 'Profil Saya', onPress: () => run(() => showProfileSheet(auth)) },
    { icon: 'account-balance', label: 'Tarik Tunai & Transfer (Mini ATM)', onPress: () => navigation.push('MiniAtmScreen') },
    { icon: 'menu-book', label: 'Buku Kasbon & Piutang Pelanggan', onPress: () => navigation.push('KasbonScreen') },
    { icon: 'groups', label: 'Daftar Harga & Markup Downline', onPress: () => navigation.push('DownlineScreen') },
    { icon: 'dashboard-customize', label: 'Pengaturan Menu Cepat', onPress: () => navigation.push('FastMenuSettingScreen') },
    { icon: 'bookmark-border', label: 'Transaksi Favorit', onPress: () => run(() => showFavoritesSheet(sheets, () => navigateTab(1))) },
    { icon: 'notifications-none', label: 'Notifikasi', onPress: () => run(() => showNotificationsSheet(sheets)) },
    { icon: 'help-outline', label: 'Bantuan & FAQ', onPress: () => run(() => showFaqHelpSheet(sheets)) },
    { icon: 'description', label: 'Syarat & Ketentuan', onPress: () => run(() => showInfoDocumentSheet(TERMS_SECTIONS, 'Syarat & Ketentuan')) },
    { icon: 'privacy-tip', label: 'Kebijakan Privasi', onPress: () => run(() => showInfoDocumentSheet(PRIVACY_SECTIONS, 'Kebijakan Privasi')) },
    { icon: 'auto-stories', label: 'Panduan & Onboarding', onPress: () => navigation.push('OnboardingScreen') },
    { icon: 'info-outline', label: 'Tentang Torvinda', onPress: showAboutAppDialog },
  ];

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        testID="account-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.teal]} tintColor={Colors.teal} />}
      >
        <View style={styles.column}>
          <View style={styles.topRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Pengaturan Cepat" onPress={() => run(openQuickSettings)} hitSlop={8} style={styles.gear}>
              <MaterialIcons name="settings" size={22} color={Colors.slate700} />
            </Pressable>
          </View>

          <View style={styles.profileCard} testID="account-profile">
            <View style={styles.avatar}>
              <AppText size="xxl" weight={800} color={Colors.cyan}>
                {header.avatar}
              </AppText>
            </View>
            <View style={styles.flex}>
              <AppText size="lg" weight={800} numberOfLines={1}>
                {header.name}
              </AppText>
              {header.storeName !== '' ? (
                <AppText size="md" weight={600} color={Colors.teal} numberOfLines={1}>
                  {header.storeName}
                </AppText>
              ) : null}
              <AppText size="sm" weight={500} color={Colors.slate500} numberOfLines={1} style={styles.refLine}>
                {header.refLine}
              </AppText>
            </View>
            <View style={styles.levelBadge} testID="account-level">
              <AppText size="sm" weight={700} color={Colors.tealDeep}>
                {auth.userLevel}
              </AppText>
              <MaterialIcons name="chevron-right" size={16} color={Colors.tealDeep} />
            </View>
          </View>

          <LinearGradient colors={[Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balanceCard}>
            <View style={styles.balanceRow}>
              <View style={styles.flex}>
                <AppText size="md" weight={600} color={withOpacity(Colors.white, 0.85)}>
                  Saldo Utama
                </AppText>
                <AppText size={26} weight={800} color={Colors.white} testID="account-balance">
                  {rupiahFormat(auth.balance)}
                </AppText>
              </View>
              <Button label="Top Up" icon="add" variant="light" color={Colors.indigo} size="sm" fullWidth={false} shape="pill" onPress={() => navigateTab(3)} />
            </View>
            <View style={styles.chips}>
              <View style={styles.chip}>
                <AppText size="sm" weight={700} color={Colors.white}>
                  {`Komisi: ${rupiahFormat(auth.commission)}`}
                </AppText>
              </View>
              <View style={styles.chip}>
                <AppText size="sm" weight={700} color={Colors.white}>
                  {`Poin: ${auth.points}`}
                </AppText>
              </View>
            </View>
          </LinearGradient>

          <View style={styles.menuCard} testID="account-menu">
            {menu.slice(0, 5).map((row) => (
              <MenuTile key={row.label} {...row} />
            ))}
            {biometric.available ? (
              <View>
                <View style={styles.tile}>
                  <MaterialIcons name="fingerprint" size={22} color={Colors.teal} />
                  <View style={styles.tileText}>
                    <AppText size="base" weight={600}>
                      Kunci Aplikasi & Login Biometrik
                    </AppText>
                    <AppText size="sm" weight={500} color={Colors.slate500}>
                      Buka aplikasi & login dengan sidik jari/wajah
                    </AppText>
                  </View>
                  <Switch
                    accessibilityLabel="Kunci Aplikasi & Login Biometrik"
                    value={biometric.enabled}
                    onValueChange={(on) => run(() => setBiometricSwitch(on))}
                    trackColor={{ true: Colors.teal, false: Colors.slate200 }}
                    thumbColor={Colors.white}
                  />
                </View>
                <View style={styles.divider} />
              </View>
            ) : null}
            {menu.slice(5).map((row, i, rest) => (
              <MenuTile key={row.label} {...row} showDivider={i < rest.length - 1} />
            ))}
          </View>

          <Button label="Keluar" icon="logout" variant="outline" color={Colors.danger} onPress={() => run(signOut)} style={styles.logout} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

interface MenuRow {
  icon: IconName;
  label: string;
  onPress: () => void;
}

function MenuTile({ icon, label, onPress, showDivider = true }: MenuRow & { showDivider?: boolean }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile} testID="account-menu-row">
        <MaterialIcons name={icon} size={22} color={Colors.slate500} />
        <AppText size="base" weight={600} style={styles.tileText} numberOfLines={1}>
          {label}
        </AppText>
        <MaterialIcons name="chevron-right" size={22} color={Colors.slate400} />
      </Pressable>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, flexGrow: 1 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: space.sm, paddingBottom: space.xs },
  gear: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.cyan, 0.15),
  },
  refLine: { marginTop: 2 },
  levelBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(Colors.teal, 0.12),
  },
  balanceCard: { borderRadius: 22, padding: space.xl, marginTop: space.lg },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.lg },
  chip: { paddingHorizontal: space.md, paddingVertical: 6, borderRadius: radius.pill, backgroundColor: withOpacity(Colors.white, 0.2) },
  menuCard: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.xl,
    marginTop: space.lg,
    paddingVertical: space.xs,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: space.lg, paddingVertical: 14 },
  tileText: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.slate200, marginLeft: 52 },
  logout: { marginTop: space.xl },
});
