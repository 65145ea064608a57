/*
 * Keeps the login page's language choice and offers a dialog to change it. The hook starts with
 * Indonesian, replaces that when a stored code arrives, and returns the matching labels with a
 * function that opens the dialog. A pick is written to preferences first and then put into state,
 * so the labels change on the page at once and are found again at the next opening. Storage errors
 * are logged and never block the choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { space } from '@/core/theme';
import { prefs } from '@/platform';
import { AppText } from '@/widgets/app_text';
import { useMounted } from '@/widgets/hooks';
import { showDialog, showMessageBar } from '@/widgets/overlay_host';

export const KEY_APP_LANGUAGE = 'app_language';

export type LanguageCode = 'id' | 'en';

/**
 * Each language must fill every field, as the Record type of LANGUAGE_LABELS demands. name is
 * written in the language itself, so users find their own whatever is active now.
 */
export interface LanguageLabels {
  help: string;
  flag: string;
  code: string;
  dialogTitle: string;
  changed: string;
  name: string;
}

/** The few labels of the login page that follow the language choice; everything else stays Indonesian. */
export const LANGUAGE_LABELS: Record<LanguageCode, LanguageLabels> = {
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

/**
 * Fixes the order of the dialog's rows. A new code must be added here as well as to
 * LANGUAGE_LABELS, because the type check does not notice one left out of this list.
 */
const LANGUAGE_ORDER: LanguageCode[] = ['id', 'en'];

/** The stored language, read once when the page opens; anything but "id" or "en" stays "id". */
export function useLoginLanguage(): { labels: LanguageLabels; showLanguageDialog: () => void } {
  const mounted = useMounted();
  const [languageCode, setLanguageCode] = useState<LanguageCode>('id');

  useEffect(() => {
    prefs()
      .getString(KEY_APP_LANGUAGE)
      .then(
        (language) => {
          // The read may finish after the page is gone, hence the mounted check. Comparing with
          // both codes also narrows the stored string to LanguageCode; a missing value or "fr"
          // leaves 'id' in place.
          if (mounted() && (language === 'id' || language === 'en')) setLanguageCode(language);
        },
        (e) => debugLog('Language read error: ', e),
      );
  }, [mounted]);

  const showLanguageDialog = useCallback(() => {
    // The open dialog keeps the language it was opened with for its title and check mark. The
    // callback is rebuilt when languageCode changes, so the next opening marks the new one.
    const current = languageCode;
    const choose = async (code: LanguageCode, close: () => void) => {
      // A failed write is only logged: the language still changes for this page, but the next
      // opening reads the old stored value.
      try {
        await prefs().setString(KEY_APP_LANGUAGE, code);
      } catch (e) {
        debugLog('Language store error: ', e);
      }
      // The dialog closes before the mounted check, so it goes away even if the login page was
      // left while the write was running.
      close();
      if (!mounted()) return;
      setLanguageCode(code);
      // Uses the labels of the code just picked, so choosing English is confirmed in English.
      showMessageBar({ text: LANGUAGE_LABELS[code].changed });
    };
    showDialog<void>((close) => (
      <LanguageDialog current={current} onChoose={(code) => void choose(code, close)} />
    )).catch((e) => debugLog('Language dialog error: ', e));
  }, [languageCode, mounted]);

  return { labels: LANGUAGE_LABELS[languageCode], showLanguageDialog };
}

/**
 * Reports the tapped code, also for the row already selected, which then stores the same value and
 * confirms it again. The selected row is marked three ways: tint, check mark and aria-selected for
 * screen readers.
 */
function LanguageDialog({ current, onChoose }: { current: LanguageCode; onChoose: (code: LanguageCode) => void }) {
  return (
    <View style={styles.dialog}>
      <AppText size={17} weight={800} style={styles.dialogTitle}>
        {LANGUAGE_LABELS[current].dialogTitle}
      </AppText>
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
            <AppText size={22} style={styles.languageFlag}>
              {l.flag}
            </AppText>
            <AppText size={15} weight={600} style={styles.languageName}>
              {l.name}
            </AppText>
            {selected ? <MaterialIcons name="check-circle" size={22} color={Colors.teal} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: space.xl },
  dialogTitle: { marginBottom: space.md },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: 14,
    borderRadius: 14,
    marginTop: 6,
  },
  languageRowSelected: { backgroundColor: withOpacity(Colors.teal, 0.08) },
  languageFlag: { marginRight: space.md },
  languageName: { flex: 1 },
});
