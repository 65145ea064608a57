/*
 * Draws the shortcut areas around the login form: a card of quick actions, a row of other services
 * and the about link. The parent builds the tiles and supplies their handlers, so nothing here
 * knows about routes or sheets. The components keep no state; the one action decided here is the
 * notice behind the "Atur" chip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';
import type { IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { showMessageBar } from '@/widgets/overlay_host';

/**
 * The landing test spells this text out instead of importing it, so a change here must be made
 * there too.
 */
export const QUICK_MENU_NOTICE = 'Menu cepat login dapat disesuaikan setelah Anda masuk.';

/**
 * One tile for either row. The label is at once the visible text, the accessibility label by which
 * tests find the tile, and the React key, so it must be unique within its row.
 */
export interface LandingTile {
  label: string;
  icon: IconName;
  /**
   * The full colour paints the icon; in the quick actions card it also gives the pale square
   * behind it, at 10 % opacity.
   */
  color: string;
  onPress: () => void;
}

/** The four public quick actions and the "Atur" chip. */
export function QuickActionsCard({ tiles }: { tiles: LandingTile[] }) {
  // Draws the tiles in the order of the array, whatever their number, and flex: 1 gives each the
  // same share of the width. Long labels are cut to one line here, unlike in OtherServicesRow,
  // which shrinks them.
  return (
    <Card variant="elevated" style={styles.quickCard} testID="login-quick-actions">
      <View style={styles.quickRow}>
        {tiles.map((t) => (
          <Pressable key={t.label} accessibilityRole="button" accessibilityLabel={t.label} onPress={t.onPress} style={styles.quickTile}>
            <View style={[styles.quickIcon, { backgroundColor: withOpacity(t.color, 0.1) }]}>
              <MaterialIcons name={t.icon} size={24} color={t.color} />
            </View>
            <AppText size="sm" weight={600} color={Colors.slate700} numberOfLines={1}>
              {t.label}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Chip
        label="Atur"
        icon="tune"
        size="sm"
        variant="soft"
        onPress={() => showMessageBar({ text: QUICK_MENU_NOTICE })}
        style={styles.setChip}
      />
    </Card>
  );
}

/** "Layanan Lainnya": its heading and four equal tiles. */
export function OtherServicesRow({ tiles }: { tiles: LandingTile[] }) {
  // The heading with its chevron is not pressable; only the tiles react. FitText may go down to
  // 0.7 of the normal size, so a long label stays whole longer than plain text would.
  return (
    <View style={styles.other} testID="login-other-services">
      <View style={styles.otherHead}>
        <AppText size="base" weight={800}>
          Layanan Lainnya
        </AppText>
        <MaterialIcons name="chevron-right" size={20} color={Colors.slate400} />
      </View>
      <View style={styles.otherRow}>
        {tiles.map((t) => (
          <Pressable key={t.label} accessibilityRole="button" accessibilityLabel={t.label} onPress={t.onPress} style={styles.otherTile}>
            <MaterialIcons name={t.icon} size={24} color={t.color} />
            {/* On a narrow phone four tiles leave "NFC e-Money" too little room: set smaller, not cut. */}
            <FitText size="xs" minScale={0.7} weight={700} color={Colors.slate700} style={styles.otherLabel}>
              {t.label}
            </FitText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * hitSlop extends the touch area by 6 on each side, since the icon and one line of text make a low
 * target. What opens is left to onPress.
 */
export function AboutLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Tentang torVinda" onPress={onPress} style={styles.about} hitSlop={6}>
      <MaterialIcons name="info-outline" size={16} color={Colors.slate500} />
      <AppText size="md" weight={600} color={Colors.slate500}>
        Tentang torVinda
      </AppText>
    </Pressable>
  );
}

/**
 * otherTile needs minWidth: 0 beside flex: 1, so that a long label cannot widen its own tile and
 * squeeze the others. The small horizontal padding leaves the label as much of that width as
 * possible.
 */
const styles = StyleSheet.create({
  quickCard: { marginBottom: space.lg, paddingBottom: space.md },
  quickRow: { flexDirection: 'row', justifyContent: 'space-around' },
  quickTile: { flex: 1, alignItems: 'center', gap: 6 },
  quickIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  setChip: { alignSelf: 'center', marginTop: space.md },
  other: { marginTop: space.xl },
  otherHead: { flexDirection: 'row', alignItems: 'center', gap: 2, marginBottom: 10 },
  otherRow: { flexDirection: 'row', gap: space.sm },
  otherTile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: space.xxs,
    borderRadius: radius.md,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate100,
  },
  otherLabel: { marginTop: 6 },
  about: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: space.xxl, alignSelf: 'center' },
});
