import React, { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/core/colors';
import { scaledFontSize, textScaleProps } from '@/core/text_scale';
import { fontSize as sizes, type FontSize } from '@/core/theme';
import { font, type Weight } from '@/core/typography';

export interface AppTextInputProps extends TextInputProps {
  size?: FontSize | number;
  weight?: Weight;
}

// The browser draws its own square focus ring inside the app's rounded fields.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : null;

/** A text field with the app's face and the device text size kept in bounds. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { size = 'base', weight = 500, style, placeholderTextColor = Colors.slate400, ...rest },
  ref,
) {
  const px = scaledFontSize(typeof size === 'number' ? size : sizes[size]);
  return (
    <TextInput
      ref={ref}
      {...textScaleProps}
      placeholderTextColor={placeholderTextColor}
      {...rest}
      style={[{ fontSize: px, color: Colors.slate900 }, font(weight), noFocusRing, style]}
    />
  );
});
