import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, type ButtonSize, type IconName } from './button';

// Older call sites; new code uses `Button` directly.

/** An icon given by name, or as an icon element (its glyph name is what `Button` draws). */
type LegacyIcon = IconName | React.ReactElement<{ name?: IconName }>;

function glyphOf(icon: LegacyIcon | undefined): IconName | undefined {
  if (icon === undefined || typeof icon === 'string') return icon;
  return React.isValidElement(icon) ? icon.props.name : undefined;
}

const sizeOf = (height: number | undefined): ButtonSize => (height !== undefined && height > 48 ? 'xl' : 'lg');

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  colors?: readonly [string, string, ...string[]];
  icon?: LegacyIcon;
  trailingIcon?: LegacyIcon;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The full-width main button on a gradient (cyan to indigo unless given). */
export function GradientButton({ label, onPress, busy, disabled, colors, icon, trailingIcon, height, style }: Props) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="gradient"
      size={sizeOf(height)}
      gradient={colors}
      busy={busy}
      disabled={disabled}
      icon={glyphOf(icon)}
      trailingIcon={glyphOf(trailingIcon)}
      style={style}
    />
  );
}

interface OutlinedProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  icon?: LegacyIcon;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export function OutlinedButton({ label, onPress, disabled, color, icon, height, style }: OutlinedProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="outline"
      size={sizeOf(height)}
      color={color}
      disabled={disabled}
      icon={glyphOf(icon)}
      style={style}
    />
  );
}
