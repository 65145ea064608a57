/*
 * Draws the building blocks of the sign-up form: section headings, text fields, region selectors
 * and the terms row. Values, errors and choices come in through props and changes go out through
 * callbacks, so the form's data stays with the parent; the only state kept here is whether a text
 * field has focus. Text fields and region selectors share the same label and box styles, which
 * makes them look alike although one takes text and the other is a button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import type { NumberInputRule } from '@/core/number_input';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import type { IconName } from '@/widgets/button';
import { FieldLabel, SecureToggleButton, textFieldStyles, type SecureTextToggle } from '@/widgets/labeled_text_field';

/**
 * One colour for the focused, chosen and ticked states as well as the section tints, so changing
 * it here restyles them together.
 */
const ACCENT = Colors.teal;

/**
 * Adds the star to whatever label it gets and has no optional variant. The star is purely visual:
 * the input and the selector pass the plain label as their accessibility label.
 */
function RequiredLabel({ label }: { label: string }) {
  return (
    <FieldLabel>
      {label}
      <AppText size={12.5} weight={700} color={Colors.danger}>
        {' *'}
      </AppText>
    </FieldLabel>
  );
}

/** A section heading of the form: its icon, title and a small grey line. */
export function SectionTitle({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  // The text column takes the width left beside the icon, so a long title wraps inside the tinted
  // box instead of running out of it.
  return (
    <View style={styles.section}>
      <View style={styles.sectionIcon}>
        <MaterialIcons name={icon} size={20} color={ACCENT} />
      </View>
      <View style={styles.flex}>
        <AppText size="base" weight={800} accessibilityRole="header">
          {title}
        </AppText>
        <AppText size="sm" weight={500} color={Colors.slate500}>
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A controlled field: value is what is shown, and the parent must feed the text from onChangeText
 * back in for typing to appear.
 */
interface FieldProps {
  label: string;
  /**
   * Used twice for a single-line field: as the input's placeholder and as the text drawn over the
   * empty input.
   */
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field from the last press of the submit button. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Switches the whole layout: a taller box with the icon at the top, and the platform placeholder
   * in place of the drawn hint.
   */
  multiline?: boolean;
  /** Hides the text; the eye button toggles it. */
  secure?: SecureTextToggle;
  /** A number field: typed and pasted text is cleaned and limited by this rule. */
  numberRule?: NumberInputRule;
  /**
   * An explicit value wins over the default. Without one, secret and email fields get 'none',
   * because an automatic capital would alter what is sent; other fields get 'sentences'.
   */
  autoCapitalize?: 'none' | 'words' | 'sentences';
  testID?: string;
}

/** A filled field with its label and red star, a leading icon and, after a failed check, its message. */
export function RegisterInputField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  multiline,
  secure,
  numberRule,
  autoCapitalize,
  testID,
}: FieldProps) {
  // Only affects colours, so it stays local and the form does not re-render through its own state
  // when focus moves.
  const [focused, setFocused] = useState(false);
  // An error outranks focus: a field with a message keeps its red border while being edited, and
  // only its leading icon shows the focus colour.
  const borderColor = error ? Colors.danger : focused ? ACCENT : Colors.slate200;
  // The drawn hint lies over the input, so it lets touches through and is hidden from screen
  // readers, which get the label and placeholder from the input itself. It disappears with the
  // first character. The placeholder stays set but transparent, since otherwise the two texts
  // would overlap.
  return (
    <View style={styles.field}>
      <RequiredLabel label={label} />
      <View style={[textFieldStyles.box, styles.box, multiline ? styles.boxMultiline : null, { borderColor }]}>
        <MaterialIcons name={icon} size={20} color={focused ? ACCENT : Colors.slate400} style={[textFieldStyles.icon, multiline ? styles.iconTop : null]} />
        <View style={styles.inputSlot}>
          {!multiline && value === '' ? (
            // A long hint ("6 digit rahasia untuk otorisasi transaksi") wraps instead of being cut.
            <AppText
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              pointerEvents="none"
              size={14.5}
              color={Colors.slate400}
              numberOfLines={2}
              lineHeight={17}
              style={styles.hint}
            >
              {hint}
            </AppText>
          ) : null}
          <AppTextInput
            testID={testID}
            accessibilityLabel={label}
            placeholder={hint}
            // A single-line field draws its hint itself, on up to two lines.
            placeholderTextColor={multiline ? undefined : Colors.transparent}
            value={value}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            multiline={multiline}
            numberOfLines={multiline ? 2 : 1}
            secureTextEntry={secure?.hidden ?? false}
            numberRule={numberRule}
            autoCapitalize={autoCapitalize ?? (secure || keyboardType === 'email-address' ? 'none' : 'sentences')}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            size={14.5}
            style={[textFieldStyles.input, multiline ? styles.inputMultiline : styles.inputSingle]}
          />
        </View>
        {secure ? <SecureToggleButton toggle={secure} subject={label} /> : null}
      </View>
      {error ? (
        <AppText size="sm" weight={600} color={Colors.danger} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The parent supplies both the choice and whether the level is open; the selector keeps no state
 * and does not know the other levels.
 */
interface SelectorProps {
  label: string;
  icon: IconName;
  /** The chosen region's name; empty when none is chosen. */
  value: string;
  placeholder: string;
  /**
   * Tells the user which level to choose first, and takes the place of both value and placeholder
   * while isEnabled is false.
   */
  disabledText: string;
  isEnabled: boolean;
  onPress: () => void;
}

/** A tappable box for one region level; greyed and inert until the level above is chosen. */
export function RegionSelector({ label, icon, value, placeholder, disabledText, isEnabled, onPress }: SelectorProps) {
  // A name alone is not enough: a disabled selector never counts as chosen, even if a value is
  // passed.
  const chosen = isEnabled && value !== '';
  // Disabled comes first, then the value, then the placeholder. With isEnabled true and the value
  // 'COBLONG' it shows 'COBLONG'; with isEnabled false it shows disabledText whatever the value
  // is.
  const text = !isEnabled ? disabledText : chosen ? value : placeholder;
  // The visible text is also the accessibility hint, so a screen reader hears the chosen name or
  // the reason the box is inert. boxDisabled comes last in the style list, so its grey border and
  // background win over the earlier styles.
  return (
    <View style={styles.field}>
      <RequiredLabel label={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={text}
        accessibilityState={{ disabled: !isEnabled }}
        aria-disabled={!isEnabled}
        disabled={!isEnabled}
        onPress={onPress}
        style={[
          textFieldStyles.box,
          styles.box,
          chosen ? { borderColor: withOpacity(ACCENT, 0.5) } : null,
          !isEnabled ? styles.boxDisabled : null,
        ]}
      >
        <MaterialIcons name={icon} size={20} color={!isEnabled ? Colors.slate200 : chosen ? ACCENT : Colors.slate400} style={textFieldStyles.icon} />
        <AppText
          size={14.5}
          weight={chosen ? 600 : 400}
          color={!isEnabled ? Colors.slate400 : chosen ? Colors.slate900 : Colors.slate400}
          numberOfLines={1}
          style={styles.selectorText}
        >
          {text}
        </AppText>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={!isEnabled ? Colors.slate200 : Colors.slate500} />
      </Pressable>
    </View>
  );
}

/** The terms box; only the box toggles, the sentence beside it opens nothing. */
export function TermsRow({ checked, onToggle, text }: { checked: boolean; onToggle: () => void; text: string }) {
  // The row is top-aligned so that the box stays beside the first line when the sentence wraps.
  // hitSlop widens the touch area by 8 on each side of the 24-point icon.
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Setujui Syarat & Ketentuan"
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={onToggle}
        hitSlop={8}
      >
        <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? ACCENT : Colors.slate400} />
      </Pressable>
      <AppText size="md" weight={500} color={Colors.slate700} style={styles.termsText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The hint is positioned absolutely inside inputSlot, so showing or hiding it does not change the
 * height of the field. In a multiline box the content starts at the top, and iconTop moves the
 * icon down to meet the first line of text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: withOpacity(ACCENT, 0.07),
    marginTop: space.xl,
    marginBottom: space.lg,
  },
  sectionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ACCENT, 0.14),
  },
  field: { marginBottom: 14 },
  box: { borderRadius: radius.md },
  boxMultiline: { alignItems: 'flex-start' },
  boxDisabled: { backgroundColor: Colors.slate100, borderColor: Colors.slate100 },
  iconTop: { marginTop: 14 },
  inputMultiline: { minHeight: 64, textAlignVertical: 'top' },
  inputSlot: { flex: 1, minWidth: 0, justifyContent: 'center' },
  inputSingle: { width: '100%' },
  hint: { position: 'absolute', left: 0, right: 0 },
  error: { marginTop: 5, marginLeft: space.xs },
  selectorText: { flex: 1, marginRight: space.sm },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: space.sm, marginBottom: space.xl },
  termsText: { flex: 1, lineHeight: 19 },
});
