import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';

interface Props {
  title: string;
  onBack?: () => void;
  actions?: React.ReactNode;
  /** 0.5 while content scrolls under it. */
  elevated?: boolean;
}

/** White top bar, centred title, flat. */
export function AppBar({ title, onBack, actions, elevated }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevated ? styles.elevated : null]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={onBack} hitSlop={10} style={styles.back}>
              <MaterialIcons name="arrow-back" size={24} color={Colors.slate900} />
            </Pressable>
          ) : null}
        </View>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  elevated: { borderBottomWidth: 0.5, borderBottomColor: Colors.slate200 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  back: { padding: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: Colors.slate900, ...font(700) },
});
