import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnAfterPaint } from '@/core/after_next_paint';
import { Colors } from '@/core/colors';
import type { NumberInputRule } from '@/core/number_input';
import { fontSize, space, TEXT_SCALE_MAX, type FontSize } from '@/core/theme';
import { AppTextInput, type AppTextInputProps } from '@/widgets/app_text_input';

interface Props {
  /** The field's accessibility label. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The icon or badge in front of the text. */
  leading: React.ReactNode;
  /** The border's colour; the neutral border when not given. */
  borderColor?: string;
  /** The hint's size; a typed number is always set large and bold. */
  emptySize: FontSize;
  keyboard: 'phone' | 'digits';
  /** How typed and pasted text is cleaned and limited; digits only, with no limit, when not given. */
  rule?: NumberInputRule;
  autoComplete?: AppTextInputProps['autoComplete'];
  onPaste?: () => void;
  pasteLabel?: string;
  onPickContact?: () => void;
  onClear: () => void;
  clearLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const KEYBOARDS = {
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  digits: { keyboardType: 'number-pad', inputMode: 'numeric' },
} as const;

const DIGITS_ONLY: NumberInputRule = {};
const EMPTY_WEIGHT = 500;
const NUMBER_SIZE = 'lg';
const NUMBER_WEIGHT = 700;

// What a typed number is set in (size 'lg', bold) at the largest device text size the app allows,
// and what the box around it takes: its padding and border, the icon in front, each button behind.
const NUMBER_PX = fontSize[NUMBER_SIZE] * TEXT_SCALE_MAX;
const DIGIT_EM = 0.62;
const BLANK_EM = 0.2;
const BOX_PX = 2 * space.sm + 4;
const LEADING_PX = 34;
const BUTTON_PX = 30;

/**
 * The width a number field needs to show its longest typed number whole ("0812 3456 …" as the
 * rule writes it) beside its icon and its buttons (the clear button counted, as it comes with
 * the first digit). A row that cannot give it this puts its button under the field instead.
 */
export function numberFieldWidth(rule: NumberInputRule | undefined, buttons: number): number {
  const digits = rule?.maxDigits ?? 13;
  const shown = (rule?.clean ?? ((t: string) => t))('0'.repeat(digits));
  const blanks = shown.length - shown.replace(/\s/g, '').length;
  const text = (digits * DIGIT_EM + blanks * BLANK_EM) * NUMBER_PX + space.xs;
  return Math.ceil(text + BOX_PX + LEADING_PX + buttons * BUTTON_PX);
}

/** A customer-number box: what it is in front, then paste, the phone book and clear behind the text. */
export function NumberField(p: Props) {
  const empty = p.value === '';
  // A keystroke changes the text only: the buttons stay the same elements and are not drawn again.
  const { onPaste, pasteLabel, onPickContact, onClear, clearLabel } = p;
  const paste = useMemo(
    () =>
      onPaste ? (
        <Pressable accessibilityRole="button" accessibilityLabel={pasteLabel ?? 'Tempel nomor'} hitSlop={6} onPress={onPaste} style={styles.trailing}>
          <MaterialIcons name="content-paste" size={20} color={Colors.slate500} />
        </Pressable>
      ) : null,
    [onPaste, pasteLabel],
  );
  const contact = useMemo(
    () =>
      onPickContact ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Pilih dari Kontak" hitSlop={6} onPress={onPickContact} style={styles.trailing}>
          <MaterialIcons name="person-outline" size={22} color={Colors.teal} />
        </Pressable>
      ) : null,
    [onPickContact],
  );
  // The clear button is there from the start and shown a frame after the first digit: drawing it,
  // or even moving the text over for it, in that digit's keystroke made it the slowest one.
  const clearShown = useOnAfterPaint(!empty);
  const clear = useMemo(
    () => (
      <Pressable accessibilityRole="button" accessibilityLabel={clearLabel ?? 'Hapus nomor'} hitSlop={6} onPress={onClear} style={styles.trailing}>
        <MaterialIcons name="close" size={20} color={Colors.slate500} />
      </Pressable>
    ),
    [onClear, clearLabel],
  );
  return (
    <View style={[styles.box, p.borderColor ? { borderColor: p.borderColor } : null, p.style]}>
      {p.leading}
      <AppTextInput
        accessibilityLabel={p.label}
        placeholder={p.placeholder}
        value={p.value}
        onChangeText={p.onChangeText}
        {...KEYBOARDS[p.keyboard]}
        numberRule={p.rule ?? DIGITS_ONLY}
        autoComplete={p.autoComplete}
        autoCorrect={false}
        multiline={false}
        size={NUMBER_SIZE}
        weight={NUMBER_WEIGHT}
        hintSize={p.emptySize}
        hintWeight={EMPTY_WEIGHT}
        style={styles.input}
      />
      {paste}
      {contact}
      <View style={clearShown ? null : styles.hidden}>{clear}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    paddingHorizontal: space.sm,
  },
  input: { flex: 1, height: '100%', minWidth: 0 },
  trailing: { padding: space.xs },
  hidden: { display: 'none' },
});
