/*
 * Shows the login page's help sheet, its QRIS notice and its about dialog. Each overlay is opened
 * with a set of possible answers, and its buttons do no work themselves: they pass an answer to
 * close, and the code that awaited the overlay acts on it. Links, the guide, the sign-in and the
 * licence list therefore start only after the overlay has handed back its result. Links leave the
 * app through the platform's launcher, and a message bar reports how that went.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showInfoDocumentSheet, type DocumentSection } from '@/screens/home/app_sheets';
import { SUPPORT_PHONE_NUMBER, SUPPORT_TELEGRAM_HANDLE, supportChatLink, telegramLink } from '@/screens/home/app_sheets_model';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { radius, space } from '@/core/theme';
import { urlLauncher } from '@/platform';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { MESSAGE_COLORS, showDialog, showMessageBar, showSheet } from '@/widgets/overlay_host';

/**
 * Exported so that tests can compare the message bar with the same text. The pairs belong
 * together: openThenSay shows one text of a pair per attempt, the first on success and the second
 * on failure.
 */
export const WHATSAPP_CONNECTING = 'Menghubungkan ke WhatsApp Customer Service Torvinda...';
export const WHATSAPP_OPEN_FAILED = 'WhatsApp tidak dapat dibuka di perangkat ini.';
export const TELEGRAM_OPENING = 'Membuka Telegram Center...';
export const TELEGRAM_OPEN_FAILED = 'Telegram tidak dapat dibuka di perangkat ini.';

/**
 * The answers the help sheet can give. A new member needs both a row in HELP_ROWS and a branch in
 * showHelpCenterSheet; with the row alone, a tap would close the sheet and do nothing more.
 */
type HelpChoice = 'whatsapp' | 'telegram' | 'guide';

interface HelpRow {
  key: HelpChoice;
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
}

/**
 * Rows appear in this order, and key serves both as the answer and as the React key, so it must
 * stay unique. The subtitles use the same constants from which the links are built, so the number
 * or handle on screen is the one that gets opened.
 */
const HELP_ROWS: HelpRow[] = [
  { key: 'whatsapp', icon: 'chat', color: Colors.success, title: 'WhatsApp Customer Service', subtitle: `${SUPPORT_PHONE_NUMBER} (Respon Cepat)` },
  { key: 'telegram', icon: 'send', color: Colors.sky, title: 'Telegram Center', subtitle: SUPPORT_TELEGRAM_HANDLE },
  { key: 'guide', icon: 'menu-book', color: Colors.amber, title: 'Panduan & FAQ Aplikasi', subtitle: 'Tata cara deposit, transaksi, dan kemitraan' },
];

/** Opens a link outside the app and says so only once it opened. */
async function openThenSay(link: string, said: string, failed: string): Promise<void> {
  // The catch turns a failed launch into a message, so the promise still resolves and callers need
  // no error handling for a device without the wanted app.
  try {
    await urlLauncher().open(link);
  } catch (e) {
    debugLog('Help link error: ', e);
    showMessageBar({ text: failed, color: MESSAGE_COLORS.error });
    // Without this return the success text would follow the error bar at once.
    return;
  }
  showMessageBar({ text: said });
}

/** The help centre: customer service by WhatsApp or Telegram, and the guide (`onGuide`). */
export async function showHelpCenterSheet(onGuide: () => void): Promise<void> {
  // The sheet is typed by its answer, and close(c) is what settles this await. Closing it without
  // a choice gives a value that matches no branch below, so nothing happens.
  const choice = await showSheet<HelpChoice>((close) => <HelpCenterSheet onChoose={(c) => close(c)} />, { topRadius: radius.xxl });
  // One branch per answer. The phone number goes through supportChatLink and the handle through
  // telegramLink, so the constants can stay in their readable form. onGuide is called without
  // awaiting, as it returns nothing.
  if (choice === 'whatsapp') await openThenSay(supportChatLink(SUPPORT_PHONE_NUMBER), WHATSAPP_CONNECTING, WHATSAPP_OPEN_FAILED);
  else if (choice === 'telegram') await openThenSay(telegramLink(SUPPORT_TELEGRAM_HANDLE), TELEGRAM_OPENING, TELEGRAM_OPEN_FAILED);
  else if (choice === 'guide') onGuide();
}

/**
 * Draws the rows and reports only the key of the tapped one. It opens no link, which keeps every
 * follow-up in showHelpCenterSheet, after the sheet has answered.
 */
function HelpCenterSheet({ onChoose }: { onChoose: (choice: HelpChoice) => void }) {
  // The bottom inset is added to the normal padding, so the last row stays clear of the system's
  // gesture area; with an inset of 0 the padding is just space.xl.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + space.xl }]}>
      <View style={styles.handle} />
      <View style={styles.helpHead}>
        <MaterialIcons name="headset-mic" size={26} color={Colors.teal} />
        <AppText size="lg" weight={800} accessibilityRole="header">
          Pusat Bantuan Torvinda
        </AppText>
      </View>
      <AppText size="md" weight={500} color={Colors.slate500} style={styles.helpLead}>
        Customer service kami siap membantu kendala transaksi Anda 24 jam.
      </AppText>
      {HELP_ROWS.map((row) => (
        <Pressable key={row.key} accessibilityRole="button" accessibilityLabel={row.title} onPress={() => onChoose(row.key)} style={styles.helpRow}>
          <View style={[styles.helpIcon, { backgroundColor: withOpacity(row.color, 0.12) }]}>
            <MaterialIcons name={row.icon} size={20} color={row.color} />
          </View>
          <View style={styles.flex}>
            <AppText size="base" weight={700}>
              {row.title}
            </AppText>
            <AppText size="sm" weight={500} color={Colors.slate500}>
              {row.subtitle}
            </AppText>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={Colors.slate400} />
        </Pressable>
      ))}
    </View>
  );
}

/** The QRIS notice: scanning needs a session, so "Masuk" runs the sign-in with what the card holds. */
export async function showQuickQrDialog(signIn: () => void): Promise<void> {
  // 'sign-in' is the only answer this dialog can carry. "Tutup" closes without a value, so the
  // check after the await fails and the form is left as it was.
  const chosen = await showDialog<'sign-in'>((close) => (
    <View style={styles.dialog}>
      <View style={styles.dialogHead}>
        <MaterialIcons name="qr-code-scanner" size={24} color={Colors.sky} />
        <AppText size="lg" weight={800}>
          Scan QRIS
        </AppText>
      </View>
      <AppText size="base" weight={500} lineHeight={20}>
        Fitur Pemindai QRIS Torvinda memungkinkan Anda membayar merchant dan transfer instan.
      </AppText>
      <AppText size="md" weight={500} color={Colors.slate500} lineHeight={19} style={styles.dialogNote}>
        Silakan masuk ke akun Anda terlebih dahulu untuk memproses pembayaran.
      </AppText>
      <View style={styles.dialogActions}>
        <Button label="Tutup" variant="text" size="sm" fullWidth={false} color={Colors.slate500} onPress={() => close()} />
        <Button label="Masuk" variant="filled" size="sm" fullWidth={false} color={Colors.teal} onPress={() => close('sign-in')} />
      </View>
    </View>
  ));
  // Runs after the dialog has answered, so a message from the sign-in, such as the one for an
  // empty login field, is not raised from inside the open dialog.
  if (chosen === 'sign-in') signIn();
}

/**
 * Sections for the licence sheet, shown from the about dialog. The list is written by hand, so
 * adding or dropping a dependency does not change it.
 */
const LICENSES: DocumentSection[] = [
  { title: 'React, React Native, React Native Web', body: 'Lisensi MIT. Hak cipta Meta Platforms, Inc. dan para kontributor.' },
  { title: 'Expo dan modul-modulnya', body: 'Lisensi MIT. Hak cipta 650 Industries, Inc.' },
  { title: 'React Navigation', body: 'Lisensi MIT. Hak cipta para kontributor React Navigation.' },
  { title: 'date-fns, js-md5, html2canvas', body: 'Lisensi MIT. Hak cipta para penulisnya masing-masing.' },
  { title: 'react-native-nfc-manager, react-native-share, react-native-view-shot', body: 'Lisensi MIT. Hak cipta para penulisnya masing-masing.' },
  { title: 'Material Icons', body: 'Apache License 2.0. Hak cipta Google LLC.' },
  { title: 'Plus Jakarta Sans', body: 'SIL Open Font License 1.1. Hak cipta para perancang Plus Jakarta Sans.' },
];

/** The login page's own about dialog, with the software licences one tap away. */
export function showLoginAboutDialog(): void {
  // The function returns nothing to its caller, so the promise is handled here to the end. The
  // licence sheet's result is returned into the chain, which lets the final catch log a rejection
  // from either the dialog or the sheet. "Tutup" gives no answer and ends the chain with
  // undefined.
  void showDialog<'licenses'>((close) => (
    <View style={styles.dialog}>
      <View style={styles.aboutHead}>
        <View style={styles.initials}>
          <AppText size="base" weight={800} color={Colors.white}>
            TQ
          </AppText>
        </View>
        <View style={styles.flex}>
          <AppText size="lg" weight={800}>
            Torvinda PPOB
          </AppText>
          <AppText size="sm" weight={500} color={Colors.slate500}>
            1.0.0 (Build 2026.10)
          </AppText>
        </View>
      </View>
      <AppText size="md" weight={500} color={Colors.slate700} lineHeight={19}>
        Solusi pembayaran tagihan digital, pulsa, token listrik PLN, e-wallet, dan voucher game dengan harga modal termurah dan kecepatan transaksi tinggi.
      </AppText>
      <View style={styles.dialogActions}>
        <Button label="Lihat Lisensi" variant="text" size="sm" fullWidth={false} onPress={() => close('licenses')} />
        <Button label="Tutup" variant="text" size="sm" fullWidth={false} onPress={() => close()} />
      </View>
    </View>
  ))
    .then((chosen) => (chosen === 'licenses' ? showInfoDocumentSheet(LICENSES, 'Lisensi Perangkat Lunak') : undefined))
    .catch((e: unknown) => debugLog('About dialog error: ', e));
}

/**
 * Round shapes use half their side as radius: 40 with 20 for helpIcon, 44 with 22 for initials. In
 * flex, minWidth: 0 lets the text column shrink inside its row, so long titles wrap and do not
 * push the chevron out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sheet: { paddingHorizontal: space.xl, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200, marginBottom: space.lg },
  helpHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  helpLead: { marginTop: 6, marginBottom: space.md },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  helpIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: space.xxl },
  dialogHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  dialogNote: { marginTop: space.sm },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.xl },
  aboutHead: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  initials: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.teal },
});
