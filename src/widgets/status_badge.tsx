/*
 * Draws a pill whose text and background both derive from one status colour, with a built-in
 * Indonesian label unless the caller passes its own.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';

export type BadgeStatus = 'success' | 'pending' | 'failed' | 'unknown';

/**
 * `Record<BadgeStatus, string>` makes a new status fail type checking until it has a colour here
 * and a label below.
 */
export const STATUS_COLOR: Record<BadgeStatus, string> = {
  success: Colors.success,
  pending: Colors.warning,
  failed: Colors.danger,
  unknown: Colors.slate500,
};

const DEFAULT_LABEL: Record<BadgeStatus, string> = {
  success: 'SUKSES',
  pending: 'PENDING',
  failed: 'GAGAL',
  unknown: 'BELUM DIKETAHUI',
};

export interface StatusBadgeProps {
  status: BadgeStatus;
  /**
   * Replaces the default text only; the colour still follows `status`. Because of `??`, an empty
   * string is kept and gives a pill without text.
   */
  label?: string;
  size?: 'sm' | 'md';
  style?: StyleProp<ViewStyle>;
}

/** A transaction status as a small tinted pill. */
export function StatusBadge({ status, label, size = 'md', style }: StatusBadgeProps) {
  const color = STATUS_COLOR[status];
  return (
    <View style={[styles.badge, size === 'sm' ? styles.sm : styles.md, { backgroundColor: withOpacity(color, 0.12) }, style]}>
      <AppText size={size === 'sm' ? 'xs' : 'sm'} weight={700} color={color} numberOfLines={1}>
        {label ?? DEFAULT_LABEL[status]}
      </AppText>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its text in a column parent, which would
 * otherwise stretch it.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radius.pill },
  sm: { paddingHorizontal: space.sm, paddingVertical: space.xxs },
  md: { paddingHorizontal: space.md, paddingVertical: space.xs },
});
