/*
 * Lays out a row with optional leading content, a header title that takes the free width, and a
 * close button that calls `onClose`. The caller owns the open state, as nothing here hides the
 * sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { space, type FontSize } from '@/core/theme';
import type { Weight } from '@/core/typography';
import { AppText } from './app_text';

interface Props {
  title: string;
  onClose: () => void;
  titleSize?: FontSize;
  titleWeight?: Weight;
  /** Drawn before the title (a badge). */
  leading?: React.ReactNode;
  /** Drawn under the title. */
  subtitle?: React.ReactNode;
  /** Placement of the row (margins, padding). */
  style?: StyleProp<ViewStyle>;
}

/** A sheet's top row: its title and the "Tutup" cross at the end. */
export function SheetHeader({ title, onClose, titleSize = 'lg', titleWeight = 800, leading, subtitle, style }: Props) {
  // `flex: 1` must sit on the row's direct child to push the cross to the end: on the text itself
  // when alone, on the wrapping View when there is a subtitle.
  const heading = (
    <AppText size={titleSize} weight={titleWeight} color={Colors.slate900} style={subtitle ? undefined : styles.flex} accessibilityRole="header">
      {title}
    </AppText>
  );
  // `style` comes last, so a caller's values override the row's own, including the gap set when
  // `leading` is present.
  return (
    <View style={[styles.row, leading ? styles.gap : null, style]}>
      {leading}
      {subtitle ? (
        <View style={styles.flex}>
          {heading}
          {subtitle}
        </View>
      ) : (
        heading
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose} hitSlop={8} style={styles.close}>
        <MaterialIcons name="close" size={22} color={Colors.slate500} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { gap: space.md },
  flex: { flex: 1 },
  close: { padding: space.xs },
});
