import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  colors?: readonly [string, string, ...string[]];
  icon?: React.ReactNode;
  trailingIcon?: React.ReactNode;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** Full-width main button on a cyan-to-indigo gradient; shows a spinner while busy and ignores taps. */
export function GradientButton({ label, onPress, busy, disabled, colors, icon, trailingIcon, height = 48, style }: Props) {
  const inactive = !!busy || !!disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      style={[{ borderRadius: 14, overflow: 'hidden', opacity: disabled && !busy ? 0.6 : 1 }, style]}
    >
      <LinearGradient
        colors={colors ?? [Colors.cyan, Colors.indigo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { height }]}
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} size="small" />
        ) : (
          <View style={styles.row}>
            {icon}
            <Text style={styles.label}>{label}</Text>
            {trailingIcon}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

interface OutlinedProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  icon?: React.ReactNode;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export function OutlinedButton({ label, onPress, disabled, color = Colors.teal, icon, height = 48, style }: OutlinedProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outlined, { borderColor: color, height, opacity: disabled ? 0.5 : 1 }, style]}
    >
      <View style={styles.row}>
        {icon}
        <Text style={[styles.outlinedLabel, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: Colors.white, fontSize: 15, ...font(700) },
  outlined: {
    borderWidth: 1.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  outlinedLabel: { fontSize: 15, ...font(700) },
});
