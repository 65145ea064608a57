/*
 * Two layout pieces without state of their own: a notice box that takes its icon and text from the
 * caller, and a two-column grid that leaves the drawing of each item to a `render` callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import type { IconName } from '@/widgets/button';

/** A pale amber box with an amber icon and brown text. */
export function AmberNotice({ icon, text, bold = false, style }: { icon: IconName; text: string; bold?: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.notice, style]}>
      <MaterialIcons name={icon} size={20} color={Colors.amber600} />
      <AppText size="md" weight={bold ? 700 : 600} color={Colors.amber800} style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/** Items two to a row, the last one alone on the left when the count is odd. */
export function TwoColumns<T>({ items, keyOf, render, gap }: { items: readonly T[]; keyOf: (item: T) => string; render: (item: T) => React.ReactNode; gap: number }) {
  // Five items give rows of two, two and one; `slice` stops at the end of the list, and an empty
  // list gives no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // A row borrows its first item's key, so `keyOf` must be unique across the list. The empty cell
  // keeps a lone item at half width instead of stretching over the row.
  return (
    <View style={{ gap }}>
      {rows.map((row) => (
        <View key={keyOf(row[0])} style={[styles.row, { gap }]}>
          {row.map((item) => (
            <View key={keyOf(item)} style={styles.cell}>
              {render(item)}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: Colors.amber50,
    borderColor: Colors.amber200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
