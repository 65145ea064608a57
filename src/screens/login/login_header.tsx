/*
 * Draws one horizontal row from the labels it is given and keeps no state of its own. Both chips
 * only report taps through the callbacks, so the parent decides what opens. A language change
 * reaches the row as a new labels object, which swaps the help text, the flag and the code
 * together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { space } from '@/core/theme';
import { AppLogo } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import type { LanguageLabels } from './login_language';

interface Props {
  labels: LanguageLabels;
  onHelp: () => void;
  onLanguage: () => void;
}

/** The login page's top row: the logo and name, the help chip and the language chip. */
export function LoginHeader({ labels, onHelp, onLanguage }: Props) {
  return (
    <View style={styles.header}>
      <AppLogo size={38} borderWidth={2} borderColor={Colors.teal} fallback="gradient" />
      <View style={styles.brand}>
        <AppText size={19} weight={800} numberOfLines={1} style={styles.brandName}>
          <AppText size={19} weight={800} color={Colors.teal}>
            tor
          </AppText>
          Vinda
        </AppText>
        <AppText size="xs" weight={500} color={Colors.slate500} numberOfLines={1} style={styles.tagline}>
          PPOB & Payment Solution
        </AppText>
      </View>
      <Chip label={labels.help} icon="headset-mic" size="sm" onPress={onHelp} style={styles.headerChip} />
      <Chip
        label={`${labels.flag} ${labels.code}`}
        size="sm"
        onPress={onLanguage}
        style={[styles.headerChip, styles.languageChip]}
      />
    </View>
  );
}

/**
 * Only brand has flex: 1, so it takes the width that the logo and the chips leave. With name and
 * tagline held to one line each, a narrow screen shortens them instead of adding height to the
 * row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
  brand: { flex: 1, marginLeft: 10, marginRight: space.sm },
  brandName: { letterSpacing: -0.3 },
  tagline: { marginTop: 1 },
  headerChip: { height: 32, paddingHorizontal: 10, gap: 5 },
  languageChip: { marginLeft: space.sm },
});
