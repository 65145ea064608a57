import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { AuthProvider } from '@/providers/auth_provider';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { useKeyboardHeight, useMounted } from '@/widgets/hooks';
import { LabeledTextField } from '@/widgets/labeled_text_field';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { profileSheetLines } from './account_screen_model';

export const PROFILE_SAVED_MESSAGE = 'Profil berhasil disinkronkan!';
export const PROFILE_SAVE_FAILED_MESSAGE = 'Gagal menyimpan profil';

export type QuickSetting = 'fast-menu' | 'sync' | 'about';

const QUICK_SETTINGS: { key: QuickSetting; label: string; icon: IconName }[] = [
  { key: 'fast-menu', label: 'Pengaturan Menu Cepat', icon: 'dashboard-customize' },
  { key: 'sync', label: 'Sinkronkan Profil & Saldo', icon: 'sync' },
  { key: 'about', label: 'Tentang Aplikasi', icon: 'info-outline' },
];

/** The gear's sheet; resolves with the chosen row once the sheet has closed. */
export function showQuickSettingsSheet(): Promise<QuickSetting | undefined> {
  return showSheet<QuickSetting>(
    (close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <AppText size="lg" weight={800} style={styles.sheetTitle} accessibilityRole="header">
          Pengaturan Cepat
        </AppText>
        {QUICK_SETTINGS.map((row) => (
          <Pressable key={row.key} accessibilityRole="button" accessibilityLabel={row.label} onPress={() => close(row.key)} style={styles.row}>
            <MaterialIcons name={row.icon} size={22} color={Colors.slate500} />
            <AppText size="base" weight={600} style={styles.rowLabel}>
              {row.label}
            </AppText>
            <MaterialIcons name="chevron-right" size={22} color={Colors.slate400} />
          </Pressable>
        ))}
      </View>
    ),
    { topRadius: radius.xl },
  );
}

/** The profile edit sheet; the account screen's bars come from here once a save ends. */
export function showProfileSheet(auth: AuthProvider): Promise<void> {
  return showSheet<void>((close) => <ProfileSheet auth={auth} onDone={() => close()} />).then(() => undefined);
}

function ProfileSheet({ auth, onDone }: { auth: AuthProvider; onDone: () => void }) {
  const keyboard = useKeyboardHeight();
  const isOpen = useMounted();
  const user = auth.user;
  const [name, setName] = useState(() => textOf(user?.name) ?? '');
  const [storeName, setStoreName] = useState(() => textOf(user?.store_name) ?? '');
  const [isSavingProfile, setIsSavingProfile] = useState(false);
  const lines = profileSheetLines(user, auth.referralCode);

  const save = async () => {
    setIsSavingProfile(true);
    let saved = false;
    try {
      saved = await auth.updateProfile(name.trim(), storeName.trim());
    } catch (e) {
      debugLog('Profile update error: ', e);
    }
    // Dismissed meanwhile: the session still took the reply, but nothing is said.
    if (!isOpen()) return;
    onDone();
    if (saved) showMessageBar({ text: PROFILE_SAVED_MESSAGE, color: MESSAGE_COLORS.success });
    else showMessageBar({ text: auth.errorMessage || PROFILE_SAVE_FAILED_MESSAGE, color: MESSAGE_COLORS.error });
  };

  return (
    <View style={[styles.sheet, { paddingBottom: keyboard + space.xxl }]}>
      <View style={styles.handle} />
      <View style={styles.profileHead}>
        <AppText size="lg" weight={800} style={styles.flex} accessibilityRole="header">
          Profil Member
        </AppText>
        <View style={styles.levelBadge}>
          <AppText size="sm" weight={700} color={Colors.tealDeep}>
            {auth.userLevel}
          </AppText>
        </View>
      </View>
      <AppText size="md" weight={500} color={Colors.slate500}>
        {lines.email}
      </AppText>
      <AppText size="md" weight={500} color={Colors.slate500} style={styles.lineGap}>
        {lines.phone}
      </AppText>
      <LabeledTextField label="Nama Lengkap" icon="person-outline" value={name} onChangeText={setName} style={styles.field} />
      <LabeledTextField label="Nama Konter / Toko" icon="storefront" value={storeName} onChangeText={setStoreName} style={styles.field} />
      <Button
        label="Simpan Perubahan"
        variant="filled"
        color={Colors.teal}
        busy={isSavingProfile}
        disabled={isSavingProfile}
        onPress={() => void save()}
        style={styles.saveButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { paddingHorizontal: space.xl, paddingTop: 10, paddingBottom: space.xxl },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200, marginBottom: space.lg },
  sheetTitle: { marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowLabel: { flex: 1 },
  profileHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  levelBadge: { paddingHorizontal: 10, paddingVertical: space.xs, borderRadius: radius.pill, backgroundColor: withOpacity(Colors.teal, 0.12) },
  lineGap: { marginTop: 2 },
  field: { marginTop: space.lg },
  saveButton: { marginTop: space.xl },
});
