import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { digitsOnly } from '@/core/format';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button } from '@/widgets/button';

export const TYPED_DIGITS_LIMIT = 12;

/**
 * A typed change reduced to digits, with at most 12 of them typed. Deleting is always allowed,
 * so a longer number put in by the paste button can still be shortened.
 */
export function limitTypedDigits(previous: string, typed: string, limit = TYPED_DIGITS_LIMIT): string {
  const next = digitsOnly(typed);
  if (next.length <= limit || next.length <= previous.length) return next;
  return previous.length >= limit ? previous : next.slice(0, limit);
}

interface Props {
  label: string;
  hint: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  onPaste: () => void;
  onClear: () => void;
  /** Accessibility labels (and tooltips) of the two trailing buttons. */
  pasteLabel: string;
  clearLabel: string;
  actionLabel: string;
  actionColor: string;
  actionBusy: boolean;
  onAction: () => void;
}

/** The label, a digits-only number field with paste and clear buttons, and the check button beside it. */
export function PlnNumberField(p: Props) {
  const empty = p.value === '';
  return (
    <View>
      <AppText size="base" weight={700} color={Colors.slate700} style={styles.label}>
        {p.label}
      </AppText>
      <View style={styles.line}>
        <View style={styles.box}>
          <MaterialIcons name={p.icon} size={20} color={Colors.teal} style={styles.icon} />
          <AppTextInput
            accessibilityLabel={p.label}
            value={p.value}
            onChangeText={(t) => {
              // A refused character (a letter, a thirteenth digit) leaves the text as it was: no change to react to.
              const next = limitTypedDigits(p.value, t);
              if (next !== p.value) p.onChangeText(next);
            }}
            placeholder={p.hint}
            keyboardType="number-pad"
            inputMode="numeric"
            autoCorrect={false}
            // The hint is long for the room beside the buttons: it is set smaller than the number.
            size={empty ? 'sm' : 'lg'}
            weight={empty ? 500 : 700}
            style={styles.input}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={p.pasteLabel} hitSlop={6} onPress={p.onPaste} style={styles.trailing}>
            <MaterialIcons name="content-paste" size={20} color={Colors.slate500} />
          </Pressable>
          {!empty ? (
            <Pressable accessibilityRole="button" accessibilityLabel={p.clearLabel} hitSlop={6} onPress={p.onClear} style={styles.trailing}>
              <MaterialIcons name="close" size={20} color={Colors.slate500} />
            </Pressable>
          ) : null}
        </View>
        <Button
          label={p.actionLabel}
          variant="filled"
          color={p.actionColor}
          busy={p.actionBusy}
          fullWidth={false}
          onPress={p.onAction}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    paddingHorizontal: space.sm,
  },
  icon: { marginRight: space.xs },
  input: { flex: 1, height: '100%', minWidth: 0 },
  trailing: { padding: space.xs },
  action: { minWidth: 84 },
});
