import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppTextInput } from './app_text_input';

type SearchFieldSize = 'md' | 'lg';

const DIMENSIONS: Record<SearchFieldSize, { icon: number; text: number | 'base'; clear: number; hitSlop: number }> = {
  md: { icon: 20, text: 14.5, clear: 18, hitSlop: 8 },
  lg: { icon: 22, text: 'base', clear: 20, hitSlop: 10 },
};

// The filled round cross sits in the lighter grey, the bare cross in the darker one.
const CLEAR_COLORS = { cancel: Colors.slate400, close: Colors.slate500 } as const;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** The placeholder, also read out as the field's name. */
  hint: string;
  /** Called by the clear button shown while there is text; empties the field unless given. */
  onClear?: () => void;
  /** "md" grows with its text; "lg" is a fixed 46 high. */
  size?: SearchFieldSize;
  iconColor?: string;
  clearIcon?: keyof typeof CLEAR_COLORS;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Placement of the box (margins). */
  style?: StyleProp<ViewStyle>;
}

/** A rounded search box: the magnifier, the text and, once something is typed, a clear button. */
export function SearchField({
  value,
  onChangeText,
  hint,
  onClear,
  size = 'md',
  iconColor = Colors.slate400,
  clearIcon = 'close',
  autoCapitalize,
  style,
}: Props) {
  const dim = DIMENSIONS[size];
  return (
    <View style={[styles.box, size === 'lg' ? styles.boxLarge : null, style]}>
      <MaterialIcons name="search" size={dim.icon} color={iconColor} />
      <AppTextInput
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        returnKeyType="search"
        size={dim.text}
        style={[styles.input, size === 'lg' ? styles.inputLarge : styles.inputMedium]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={dim.hitSlop}
          onPress={onClear ?? (() => onChangeText(''))}
        >
          <MaterialIcons name={clearIcon} size={dim.clear} color={CLEAR_COLORS[clearIcon]} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.background,
  },
  boxLarge: { height: 46 },
  input: { flex: 1, minWidth: 0 },
  inputMedium: { paddingVertical: space.md },
  inputLarge: { height: '100%' },
});
