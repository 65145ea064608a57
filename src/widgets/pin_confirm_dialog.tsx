import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';
import { showDialog } from './overlay_host';

export interface PinDialogLine {
  text: string;
  color?: string;
}

export interface PinDialogOptions {
  title: string;
  lines: PinDialogLine[];
  prompt: string;
  confirmLabel?: string;
  cancelLabel?: string;
  length?: number;
}

function PinDialog({ title, lines, prompt, confirmLabel, cancelLabel, length, close }: Required<PinDialogOptions> & { close: (pin?: string) => void }) {
  const [pin, setPin] = useState('');
  const ready = pin.length >= length;
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {lines.map((l, i) => (
        <Text key={i} style={[styles.line, l.color ? { color: l.color, ...font(700) } : null]}>
          {l.text}
        </Text>
      ))}
      <View style={styles.divider} />
      <Text style={styles.prompt}>{prompt}</Text>
      <TextInput
        accessibilityLabel={prompt}
        value={pin}
        onChangeText={(t) => setPin(t.slice(0, length))}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={length}
        placeholder={'•'.repeat(length)}
        placeholderTextColor={Colors.slate400}
        autoFocus
        style={styles.input}
        onSubmitEditing={() => {
          if (ready) close(pin);
        }}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.cancel}>
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          onPress={() => {
            if (ready) close(pin);
          }}
          style={[styles.confirm, ready ? null : styles.confirmIdle]}
        >
          <Text style={styles.confirmText}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A confirmation with a PIN field; resolves with the PIN, or undefined when cancelled. */
export function showPinConfirmDialog(opts: PinDialogOptions): Promise<string | undefined> {
  const full: Required<PinDialogOptions> = {
    confirmLabel: 'Konfirmasi & Bayar',
    cancelLabel: 'Batal',
    length: 6,
    ...opts,
  };
  return showDialog<string>((close) => <PinDialog {...full} close={close} />);
}

const styles = StyleSheet.create({
  box: { padding: 20, gap: 8 },
  title: { fontSize: 18, color: Colors.slate900, marginBottom: 4, ...font(800) },
  line: { fontSize: 14, color: Colors.slate700, ...font(500) },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: 8 },
  prompt: { fontSize: 13, color: Colors.slate700, ...font(700) },
  input: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    fontSize: 22,
    letterSpacing: 8,
    textAlign: 'center',
    color: Colors.slate900,
    ...font(700),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  cancel: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { fontSize: 14, color: Colors.slate500, ...font(700) },
  confirm: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12, backgroundColor: Colors.teal },
  confirmIdle: { opacity: 0.5 },
  confirmText: { fontSize: 14, color: Colors.white, ...font(700) },
});
