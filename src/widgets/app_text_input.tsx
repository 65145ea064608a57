import React, { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/core/colors';
import { acceptNumberInput, type NumberInputRule } from '@/core/number_input';
import { scaledFontSize, textScaleProps } from '@/core/text_scale';
import { fontSize as sizes, type FontSize } from '@/core/theme';
import { font, type Weight } from '@/core/typography';

// No `maxLength`: the browser (and Android) cut a paste at that many raw characters, blanks and
// dashes included, so a number field limits its cleaned digits through `numberRule` instead.
export interface AppTextInputProps extends Omit<TextInputProps, 'maxLength'> {
  size?: FontSize | number;
  weight?: Weight;
  /** A number field: every change is cleaned and limited by this rule before `onChangeText` sees it. */
  numberRule?: NumberInputRule;
}

// The browser draws its own square focus ring inside the app's rounded fields.
const noFocusRing = Platform.OS === 'web' ? StyleSheet.create({ ring: { outlineStyle: 'none', outlineWidth: 0 } as object }).ring : null;

// One registered style per size and weight: the browser build resolves a registered style once,
// an object made in a render on every render of the field, which is every keystroke.
const faces = new Map<string, object>();
function faceStyle(px: number, weight: Weight): object {
  const key = `${px}/${weight}`;
  let face = faces.get(key);
  if (face === undefined) {
    face = StyleSheet.create({ face: { fontSize: px, color: Colors.slate900, ...font(weight) } }).face;
    faces.set(key, face);
  }
  return face;
}

/**
 * Registers the face of a field's text at this size and weight before it is first drawn (the
 * browser build adds a registered style's rules to the page when it is made), so a field whose
 * text changes face, as a number field's does at its first digit, does not pay for it then.
 */
export function prepareTextInputFace(size: FontSize | number, weight: Weight): void {
  faceStyle(scaledFontSize(typeof size === 'number' ? size : sizes[size]), weight);
}

/** A text field with the app's face and the device text size kept in bounds. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { size = 'base', weight = 500, style, placeholderTextColor = Colors.slate400, numberRule, onChangeText, ...rest },
  ref,
) {
  const px = scaledFontSize(typeof size === 'number' ? size : sizes[size]);
  const onChange =
    numberRule && onChangeText
      ? (typed: string) => {
          const previous = rest.value ?? '';
          const next = acceptNumberInput(previous, typed, numberRule);
          // A refused change is no change: the field puts its own text back.
          if (next !== previous) onChangeText(next);
        }
      : onChangeText;
  return (
    <TextInput
      ref={ref}
      {...textScaleProps}
      placeholderTextColor={placeholderTextColor}
      {...rest}
      onChangeText={onChange}
      style={[faceStyle(px, weight), noFocusRing, style]}
    />
  );
});
