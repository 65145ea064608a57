/*
 * Draws a pressable label in one of six looks, with optional icons and a busy state. The variant
 * decides the foreground colour and the fill, the size picks height, text and icon from three
 * tables, and the content is built once and then placed in either a gradient or a plain view. The
 * outer `Pressable` handles touch, accessibility, opacity and placement; the inner view carries
 * the height and the fill.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';

export type ButtonVariant = 'gradient' | 'filled' | 'outline' | 'soft' | 'light' | 'text';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'xl';
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Blocks presses as `disabled` does, but keeps the button at full opacity.
   */
  busy?: boolean;
  /** While busy, this text beside the spinner (in place of the icon) instead of the spinner alone. */
  busyLabel?: string;
  disabled?: boolean;
  /** A leading icon. */
  icon?: IconName;
  trailingIcon?: IconName;
  /** Fill of "filled", border and label of "outline", "soft", "light" (on white) and "text". */
  color?: string;
  /** The gradient of "gradient"; cyan to indigo unless given. */
  gradient?: readonly [string, string, ...string[]];
  fullWidth?: boolean;
  /** Rounded corners, or fully round ends. */
  shape?: 'rounded' | 'pill';
  accessibilityLabel?: string;
  testID?: string;
  /** Outer placement only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The three tables are keyed by `ButtonSize`, so a new size must be added to each of them before
 * the code compiles.
 */
const HEIGHT: Record<ButtonSize, number> = { sm: 36, md: 44, lg: 48, xl: 54 };
const LABEL: Record<ButtonSize, 'md' | 'base' | 'button'> = { sm: 'md', md: 'base', lg: 'button', xl: 'button' };
const ICON: Record<ButtonSize, number> = { sm: 16, md: 18, lg: 20, xl: 20 };

/** The app's button: a spinner while busy, taps ignored while busy or disabled. */
export function Button({
  label,
  onPress,
  variant = 'gradient',
  size = 'lg',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  trailingIcon,
  color = Colors.teal,
  gradient,
  fullWidth = true,
  shape = 'rounded',
  accessibilityLabel,
  testID,
  style,
}: ButtonProps) {
  const inactive = busy || disabled;
  // Solid looks have white content; the others draw label, icons and spinner in `color`. The
  // gradient itself does not use `color`.
  const solid = variant === 'gradient' || variant === 'filled';
  const fg = solid ? Colors.white : color;
  const height = HEIGHT[size];
  // Three cases: busy without a `busyLabel` shows the spinner alone, busy with one shows spinner
  // and text, otherwise icons and label. The test is against undefined, so an empty `busyLabel`
  // still takes the second case.
  const content = busy && busyLabel === undefined ? (
    <ActivityIndicator color={fg} size="small" />
  ) : busy ? (
    <View style={styles.row}>
      <ActivityIndicator color={fg} size="small" />
      <AppText size={LABEL[size]} weight={700} color={fg} numberOfLines={1}>
        {busyLabel}
      </AppText>
    </View>
  ) : (
    <View style={styles.row}>
      {icon ? <MaterialIcons name={icon} size={ICON[size]} color={fg} /> : null}
      <AppText size={LABEL[size]} weight={700} color={fg} numberOfLines={1}>
        {label}
      </AppText>
      {trailingIcon ? <MaterialIcons name={trailingIcon} size={ICON[size]} color={fg} /> : null}
    </View>
  );
  const corner = shape === 'pill' ? radius.pill : radius.button;
  // The height is fixed here rather than left to the content, so the button does not change height
  // when the spinner replaces the label.
  const frame: ViewStyle = { height, borderRadius: corner };
  // The spoken name is `accessibilityLabel` if given, then `busyLabel` while busy, then `label`,
  // so a lone spinner still has a name. Dimming is for disabled buttons that are not busy: 0.5 for
  // "outline", 0.6 for the rest. The corner radius is set on both the outer and the inner view,
  // and the gradient is also clipped to it. "text" matches none of the fills and stays
  // transparent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy && busyLabel !== undefined ? busyLabel : label)}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[
        fullWidth ? styles.full : styles.hug,
        { borderRadius: corner, opacity: disabled && !busy ? (variant === 'outline' ? 0.5 : 0.6) : 1 },
        variant === 'gradient' ? styles.clip : null,
        style,
      ]}
    >
      {variant === 'gradient' ? (
        <LinearGradient colors={gradient ?? [Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, frame]}>
          {content}
        </LinearGradient>
      ) : (
        <View
          style={[
            styles.fill,
            frame,
            variant === 'filled' ? { backgroundColor: color } : null,
            variant === 'outline' ? { borderWidth: 1.5, borderColor: color, backgroundColor: Colors.white } : null,
            variant === 'soft' ? { backgroundColor: withOpacity(color, 0.12) } : null,
            variant === 'light' ? { backgroundColor: Colors.white } : null,
          ]}
        >
          {content}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `full` stretches across a column parent, while `hug` lets the button be as wide as its content.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  clip: { overflow: 'hidden' },
  fill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
