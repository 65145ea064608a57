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
  /** The placeholder's size, when it is not the text's: the field is set in it while empty. */
  hintSize?: FontSize | number;
  /** The placeholder's weight, when it is not the text's. */
  hintWeight?: Weight;
  /** A number field: every change is cleaned and limited by this rule before `onChangeText` sees it. */
  numberRule?: NumberInputRule;
}

const isWeb = Platform.OS === 'web';

// The browser draws its own square focus ring inside the app's rounded fields.
const noFocusRing = isWeb ? StyleSheet.create({ ring: { outlineStyle: 'none', outlineWidth: 0 } as object }).ring : null;

// In the browser a field keeps its text's face and sets its placeholder in the hint's face
// through this rule: changing a field's font as its first character is typed restyles it in the
// middle of that keystroke. A placeholder smaller than the text sits on the text's baseline, half
// the difference of their sizes below where it stood in a field set in its own size, hence the
// shift. Without the variables (every other field) the placeholder inherits the field's face.
if (isWeb && typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent =
    'input::placeholder{font-size:var(--hint-font-size);font-family:var(--hint-font-family);position:var(--hint-position);top:var(--hint-top)}';
  document.head.appendChild(rule);
}

const pxOf = (size: FontSize | number) => scaledFontSize(typeof size === 'number' ? size : sizes[size]);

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

const hints = new Map<string, object>();
function hintStyle(px: number, weight: Weight, textPx: number): object {
  const key = `${px}/${weight}/${textPx}`;
  let hint = hints.get(key);
  if (hint === undefined) {
    hint = {
      '--hint-font-size': `${px}px`,
      '--hint-font-family': font(weight).fontFamily,
      ...(px < textPx ? { '--hint-position': 'relative', '--hint-top': `-${Math.round((textPx - px) / 2)}px` } : null),
    };
    hints.set(key, hint);
  }
  return hint;
}

/** A text field with the app's face and the device text size kept in bounds. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { size = 'base', weight = 500, hintSize, hintWeight, style, placeholderTextColor = Colors.slate400, numberRule, onChangeText, ...rest },
  ref,
) {
  const hinted = hintSize !== undefined || hintWeight !== undefined;
  const empty = (rest.value ?? '') === '';
  let face: object;
  let hint: object | null = null;
  if (!hinted) face = faceStyle(pxOf(size), weight);
  else if (isWeb) {
    face = faceStyle(pxOf(size), weight);
    hint = hintStyle(pxOf(hintSize ?? size), hintWeight ?? weight, pxOf(size));
  } else face = empty ? faceStyle(pxOf(hintSize ?? size), hintWeight ?? weight) : faceStyle(pxOf(size), weight);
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
      style={[face, hint, noFocusRing, style]}
    />
  );
});
