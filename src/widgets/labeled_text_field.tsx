import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';
import { AppTextInput, type AppTextInputProps } from './app_text_input';
import type { IconName } from './button';

export interface SecureTextToggle {
  /** The text is drawn as dots. */
  hidden: boolean;
  onToggle: () => void;
}

interface Props extends Omit<AppTextInputProps, 'style' | 'secureTextEntry' | 'accessibilityLabel' | 'placeholder' | 'size'> {
  /** Shown above the field and read out as the field's name. */
  label: string;
  hint?: string;
  icon?: IconName;
  /** Hides the text and adds the eye button that shows it again. */
  secure?: SecureTextToggle;
  /** Colour of the icon and the border while the field has the focus. */
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The small grey name above a field. */
export function FieldLabel({ children }: { children: React.ReactNode }) {
  return (
    <AppText size={12.5} weight={600} color={Colors.slate700} style={styles.label}>
      {children}
    </AppText>
  );
}

/** The eye button of a secret field, its label naming what it shows or hides ("kata sandi"). */
export function SecureToggleButton({ toggle, subject }: { toggle: SecureTextToggle; subject: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={toggle.hidden ? `Tampilkan ${subject}` : `Sembunyikan ${subject}`}
      onPress={toggle.onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={toggle.hidden ? 'visibility-off' : 'visibility'} size={20} color={Colors.slate500} />
    </Pressable>
  );
}

/** A text field with its label above, a leading icon and, for secrets, an eye button. */
export function LabeledTextField({
  label,
  hint,
  icon,
  secure,
  accentColor = Colors.teal,
  style,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const [focused, setFocused] = useState(false);
  const tint = focused ? accentColor : Colors.slate400;
  return (
    <View style={style}>
      <FieldLabel>{label}</FieldLabel>
      <View style={[textFieldStyles.box, focused && { borderColor: accentColor, backgroundColor: Colors.white }]}>
        {icon ? <MaterialIcons name={icon} size={20} color={tint} style={textFieldStyles.icon} /> : null}
        <AppTextInput
          {...input}
          size={14.5}
          accessibilityLabel={label}
          placeholder={hint}
          secureTextEntry={secure?.hidden ?? false}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={textFieldStyles.input}
        />
        {secure ? <SecureToggleButton toggle={secure} subject="kata sandi" /> : null}
      </View>
    </View>
  );
}

/** The parts of the app's boxed field: the box, its leading icon and the text in it. */
export const textFieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1.2,
    borderColor: Colors.slate200,
    borderRadius: radius.button,
    backgroundColor: Colors.background,
    paddingHorizontal: space.md,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, paddingVertical: space.md },
});

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  eye: { marginLeft: space.sm, padding: space.xs },
});
