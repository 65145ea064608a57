/*
 * Draws a padded, rounded box around its children and passes other view props on to the `View`.
 * Padding and corners are named steps looked up in the theme, so callers don't give raw numbers
 * for them.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { radius as radii, space, type Radius, type Space } from '@/core/theme';

export type CardVariant = 'elevated' | 'outlined' | 'flat';

export interface CardProps extends Omit<ViewProps, 'style'> {
  variant?: CardVariant;
  padding?: Space;
  radius?: Radius;
  /** The card's fill; white unless given. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A white panel: a soft shadow (elevated), a thin border (outlined) or neither (flat). */
export function Card({ variant = 'elevated', padding = 'lg', radius = 'lg', background = Colors.white, style, children, ...rest }: CardProps) {
  // The theme's table is imported as `radii` because the `radius` prop hides that name here. The
  // caller's `style` comes last and can override padding, corners, fill or border.
  return (
    <View
      {...rest}
      style={[
        { padding: space[padding], borderRadius: radii[radius], backgroundColor: background },
        variant === 'elevated' ? styles.elevated : null,
        variant === 'outlined' ? styles.outlined : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * iOS draws the shadow from the `shadow*` values, Android from `elevation`, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  elevated: {
    shadowColor: Colors.slate900,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  outlined: { borderWidth: 1, borderColor: Colors.slate200 },
});
