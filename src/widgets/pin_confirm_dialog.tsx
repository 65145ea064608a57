/*
 * Asks for a PIN in a dialog and hands what was typed back through a promise. The exported
 * function fills in the defaults, lets showDialog render the form and gives it the close callback;
 * the form keeps the typed PIN in its own state until then. Closing with a PIN resolves the
 * promise with it, closing without one means cancelled. Only the length is checked here, so
 * whether the PIN is right is for the caller to find out.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';
import { Button } from './button';
import { showDialog } from './overlay_host';

export interface PinDialogLine {
  text: string;
  /**
   * A line with its own colour is also drawn heavier, 700 instead of 500.
   */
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
  // Exact match, not a minimum: with length 6, both 5 and 7 digits keep the confirm button
  // disabled.
  const ready = pin.length === length;
  return (
    <View style={styles.box}>
      <AppText accessibilityRole="header" size="xl" weight={800} style={styles.title}>
        {title}
      </AppText>
      {lines.map((l, i) => (
        <AppText key={i} weight={l.color ? 700 : 500} color={l.color ?? Colors.slate700}>
          {l.text}
        </AppText>
      ))}
      <View style={styles.divider} />
      <AppText size="md" weight={700} color={Colors.slate700}>
        {prompt}
      </AppText>
      <AppTextInput
        accessibilityLabel={prompt}
        value={pin}
        // "12a3456" pasted is 123456; a longer paste stays whole and cannot be confirmed.
        numberRule={{ maxDigits: length }}
        onChangeText={setPin}
        secureTextEntry
        keyboardType="number-pad"
        placeholder={'•'.repeat(length)}
        autoFocus
        size="xxl"
        weight={700}
        style={styles.input}
        onSubmitEditing={() => {
          // The keyboard's submit key does not go through the disabled button, so the length is
          // tested here too.
          if (ready) close(pin);
        }}
      />
      <View style={styles.actions}>
        <Button label={cancelLabel} variant="text" color={Colors.slate500} size="md" fullWidth={false} onPress={() => close()} />
        <Button label={confirmLabel} variant="filled" size="md" fullWidth={false} disabled={!ready} onPress={() => close(pin)} />
      </View>
    </View>
  );
}

/**
 * A confirmation with a PIN field; resolves with the PIN, or undefined when cancelled.
 * `handle.close` closes it from outside while it is open.
 */
export function showPinConfirmDialog(opts: PinDialogOptions, handle?: { close?: () => void }): Promise<string | undefined> {
  // opts is spread last so the caller's values win: passing length 4 gives four bullets in the
  // placeholder and asks for exactly 4 digits.
  const full: Required<PinDialogOptions> = {
    confirmLabel: 'Konfirmasi & Bayar',
    cancelLabel: 'Batal',
    length: 6,
    ...opts,
  };
  return showDialog<string>((close) => {
    // The close callback exists only inside this builder, so the handle is filled here. It passes
    // no PIN, which makes an outside close look like a cancel.
    if (handle) handle.close = () => close();
    return <PinDialog {...full} close={close} />;
  }).finally(() => {
    // Runs however the dialog ends, so a handle kept by the caller cannot reach a dialog that is
    // gone.
    if (handle) handle.close = undefined;
  });
}

const styles = StyleSheet.create({
  box: { padding: space.xl, gap: space.sm },
  title: { marginBottom: space.xs },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: space.sm },
  input: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    letterSpacing: 8,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: space.sm },
});
