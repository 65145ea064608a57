/*
 * Draws the bar across the top of a screen and the icon-only button it uses for going back. The
 * row is made of two side slots of equal width with the title, or whatever is given as `center`,
 * between them. The bar holds no state: the caller decides when it counts as elevated and what
 * each press does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { CONTENT_MAX_WIDTH, space } from '@/core/theme';
import { AppText } from './app_text';
import type { IconName } from './button';

interface Props {
  title: string;
  /**
   * Left out, no back button is drawn, but its slot keeps its width.
   */
  onBack?: () => void;
  actions?: React.ReactNode;
  /** Drawn in the title's place (a search field); the title is then left out. */
  center?: React.ReactNode;
  /** 0.5 while content scrolls under it. */
  elevated?: boolean;
}

/** White top bar, centred title, flat. */
export function AppBar({ title, onBack, actions, center, elevated }: Props) {
  // The inset pads the outer view, not the row, so the white fill reaches up behind the status bar
  // while the row keeps its height of 56.
  const insets = useSafeAreaInsets();
  // `??` falls back to the title for null and undefined only: a `center` of `false` would leave
  // the middle empty.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevated ? styles.elevated : null]}>
      <View style={styles.row}>
        <View style={styles.side}>{onBack ? <IconButton icon="arrow-back" label="Kembali" onPress={onBack} /> : null}</View>
        {center ?? (
          <AppText accessibilityRole="header" numberOfLines={1} size={17} weight={700} align="center" style={styles.title}>
            {title}
          </AppText>
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** An icon-only bar button; `label` names its action for screen readers. */
export function IconButton({ icon, label, onPress, color = Colors.slate900 }: { icon: IconName; label: string; onPress: () => void; color?: string }) {
  // `hitSlop` takes touches up to 10 outside the button without moving its neighbours.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={10} style={styles.iconButton}>
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * Both sides are 56 wide even when empty, which keeps the title centred in the row; change them
 * together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  elevated: { borderBottomWidth: 0.5, borderBottomColor: Colors.slate200 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  iconButton: { padding: space.sm },
  title: { flex: 1 },
});
