import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface SecureTextToggle {
  /** The text is drawn as dots. */
  hidden: boolean;
  onToggle: () => void;
}

interface Props extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'accessibilityLabel' | 'placeholder'> {
  /** Shown above the field and read out as the field's name. */
  label: string;
  hint?: string;
  icon?: MaterialIconName;
  /** Hides the text and adds the eye button that shows it again. */
  secure?: SecureTextToggle;
  /** Colour of the icon and the border while the field has the focus. */
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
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
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && { borderColor: accentColor, backgroundColor: Colors.white }]}>
        {icon ? <MaterialIcons name={icon} size={20} color={tint} style={styles.icon} /> : null}
        <TextInput
          {...input}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={Colors.slate400}
          secureTextEntry={secure?.hidden ?? false}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secure.hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
            onPress={secure.onToggle}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialIcons name={secure.hidden ? 'visibility-off' : 'visibility'} size={20} color={Colors.slate500} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12.5, color: Colors.slate700, marginBottom: 6, ...font(600) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1.2,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.background,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    // The frame shows the focus; no second ring inside it in the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
    minWidth: 0,
    paddingVertical: 12,
    fontSize: 14.5,
    color: Colors.slate900,
    ...font(500),
  },
  eye: { marginLeft: 8, padding: 4 },
});
