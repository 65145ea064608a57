import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import type { NumberInputRule } from '@/core/number_input';
import { space, type FontSize } from '@/core/theme';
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

/** A customer-number box: what it is in front, then paste, the phone book and clear behind the text. */
export function NumberField(p: Props) {
  const empty = p.value === '';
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
        size={empty ? p.emptySize : 'lg'}
        weight={empty ? 500 : 700}
        style={styles.input}
      />
      {p.onPaste ? (
        <Pressable accessibilityRole="button" accessibilityLabel={p.pasteLabel ?? 'Tempel nomor'} hitSlop={6} onPress={p.onPaste} style={styles.trailing}>
          <MaterialIcons name="content-paste" size={20} color={Colors.slate500} />
        </Pressable>
      ) : null}
      {p.onPickContact ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Pilih dari Kontak" hitSlop={6} onPress={p.onPickContact} style={styles.trailing}>
          <MaterialIcons name="person-outline" size={22} color={Colors.teal} />
        </Pressable>
      ) : null}
      {!empty ? (
        <Pressable accessibilityRole="button" accessibilityLabel={p.clearLabel ?? 'Hapus nomor'} hitSlop={6} onPress={p.onClear} style={styles.trailing}>
          <MaterialIcons name="close" size={20} color={Colors.slate500} />
        </Pressable>
      ) : null}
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
});
