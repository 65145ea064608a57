import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/core/colors';
import { digitsOnly } from '@/core/format';
import { font } from '@/core/typography';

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
  return (
    <View>
      <Text style={styles.label}>{p.label}</Text>
      <View style={styles.line}>
        <View style={styles.box}>
          <MaterialIcons name={p.icon} size={20} color={Colors.teal} style={styles.icon} />
          <TextInput
            accessibilityLabel={p.label}
            value={p.value}
            onChangeText={(t) => {
              // A refused character (a letter, a thirteenth digit) leaves the text as it was: no change to react to.
              const next = limitTypedDigits(p.value, t);
              if (next !== p.value) p.onChangeText(next);
            }}
            placeholder={p.hint}
            placeholderTextColor={Colors.slate400}
            keyboardType="number-pad"
            inputMode="numeric"
            autoCorrect={false}
            style={styles.input}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={p.pasteLabel} hitSlop={6} onPress={p.onPaste} style={styles.trailing}>
            <MaterialIcons name="content-paste" size={20} color={Colors.slate500} />
          </Pressable>
          {p.value !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={p.clearLabel} hitSlop={6} onPress={p.onClear} style={styles.trailing}>
              <MaterialIcons name="close" size={20} color={Colors.slate500} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.actionLabel}
          accessibilityState={{ disabled: p.actionBusy, busy: p.actionBusy }}
          disabled={p.actionBusy}
          onPress={p.onAction}
          style={[styles.action, { backgroundColor: p.actionColor }, p.actionBusy ? styles.busy : null]}
        >
          {p.actionBusy ? (
            <ActivityIndicator size="small" color={Colors.white} />
          ) : (
            <Text style={styles.actionText}>{p.actionLabel}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: Colors.slate700, marginBottom: 8, ...font(700) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
  },
  icon: { marginRight: 6 },
  input: { flex: 1, height: '100%', fontSize: 16, color: Colors.slate900, minWidth: 0, ...font(700) },
  trailing: { padding: 6 },
  action: { height: 52, minWidth: 96, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  busy: { opacity: 0.7 },
  actionText: { color: Colors.white, fontSize: 14, ...font(700) },
});
