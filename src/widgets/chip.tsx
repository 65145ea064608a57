/*
 * Draws a small pill with a label and an optional icon, either as a choice that can be selected or
 * as a soft tinted tag. The colours follow from `variant` and `selected`, with "soft" taking
 * precedence. The chip keeps no selection of its own: the caller passes `selected` and changes it
 * in `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';
import type { IconName } from './button';

export interface ChipProps {
  label: string;
  /**
   * Without it the chip cannot be pressed, yet it is not dimmed: the lower opacity follows
   * `disabled` alone.
   */
  onPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** The colour of a selected chip. */
  color?: string;
  size?: 'sm' | 'md';
  /** A choice (filled when selected, outlined otherwise), or a soft tinted tag-like action. */
  variant?: 'choice' | 'soft';
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A rounded choice or filter: filled with its colour when selected, outlined otherwise. */
export function Chip({
  label,
  onPress,
  selected = false,
  disabled = false,
  icon,
  color = Colors.teal,
  size = 'md',
  variant = 'choice',
  accessibilityLabel,
  testID,
  style,
}: ChipProps) {
  const soft = variant === 'soft';
  // A soft chip is never filled: when selected it keeps its tint, and only its accessibility state
  // changes.
  const filled = selected && !soft;
  // An unselected choice has a grey label while its icon keeps `color`; in the other looks icon
  // and label share one colour.
  const fg = soft ? color : selected ? Colors.white : Colors.slate700;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      disabled={disabled || !onPress}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        size === 'sm' ? styles.sm : styles.md,
        soft
          ? { backgroundColor: chipTint(color), borderColor: Colors.transparent }
          : filled
            ? { backgroundColor: color, borderColor: color }
            : { backgroundColor: Colors.white, borderColor: Colors.slate200 },
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={size === 'sm' ? 14 : 16} color={filled ? Colors.white : color} /> : null}
      <AppText size={size === 'sm' ? 'sm' : 'md'} weight={selected || soft ? 700 : 600} color={fg} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A chip's soft fill, for tags that are not choices. */
export function chipTint(color: string): string {
  // The same 12 percent tint the chip uses, exported so that other tags can match it.
  return withOpacity(color, 0.12);
}

/**
 * The border is 1 wide in every look, and soft chips make it transparent instead of dropping it,
 * so a chip keeps its size whatever its look.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.pill },
  sm: { paddingHorizontal: space.md, paddingVertical: space.xs },
  md: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  disabled: { opacity: 0.5 },
});
