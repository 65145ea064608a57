/*
 * Shows a bottom sheet that summarises an order and asks for the transaction PIN before it is
 * paid. A caller builds the config, often with the footer and shortfall text from
 * remainingBalance, and awaits showConfirmPinSheet. The sheet then takes one of two forms: with a
 * shortfall text it offers only ways to close, otherwise it shows the PIN field and the confirm
 * button. Both forms end through the same onDone callback, which settles the caller's promise with
 * a PIN or with undefined.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { PIN_INPUT_RULE } from '@/core/number_input';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useKeyboardHeight } from '@/widgets/hooks';
import { showSheet } from '@/widgets/overlay_host';

/**
 * Serves as both the visible caption and the field's accessibility label, so the two cannot drift
 * apart.
 */
export const PIN_LABEL = 'Masukkan 6 Digit PIN Transaksi';
export const PIN_LENGTH_ERROR = 'PIN transaksi harus 6 digit angka.';

export interface PinSheetRow {
  /**
   * Also the React key of the row, so labels within one config's rows must be unique; the footer
   * is rendered apart and may repeat one.
   */
  label: string;
  /** A text, or a small composed value (a badge and a number). */
  value: React.ReactNode;
  /**
   * Applies only to a string or number value, with slate900 as the fallback; a composed value has
   * to bring its own colours.
   */
  valueColor?: string;
}

export interface ConfirmPinSheetConfig {
  title: string;
  /** The summary rows, label on the left, value on the right. */
  rows: PinSheetRow[];
  /** The row after the divider: the amount charged, or the balance left. */
  footer: PinSheetRow;
  /**
   * Not shown when shortfallText is set, because the confirm button is left out together with the
   * PIN field.
   */
  confirmLabel: string;
  /** When set, the order cannot be paid: this text and "Tutup" stand in place of the PIN. */
  shortfallText?: string;
}

/** The balance left after the order, teal when it covers the amount, red (and blocking) when not. */
export function remainingBalance(
  label: string,
  balance: number,
  amount: number,
  shortfallText: string,
): { footer: PinSheetRow; shortfallText?: string } {
  // Zero counts as covered: 50,000 - 50,000 leaves 0, which is teal with no shortfall text. 10,000
  // - 12,500 leaves -2,500, which is red and returns the text that makes the sheet drop its PIN
  // field.
  const left = balance - amount;
  return {
    footer: { label, value: rupiahFormat(left), valueColor: left >= 0 ? Colors.teal : Colors.danger },
    shortfallText: left < 0 ? shortfallText : undefined,
  };
}

/**
 * Opens a module's PIN confirmation sheet. Resolves with the 6-digit PIN, or undefined when the
 * agent closed it. The PIN is handed back only: never stored, logged or sent from here.
 */
export function showConfirmPinSheet(config: ConfirmPinSheetConfig): Promise<string | undefined> {
  // The sheet's close function is passed straight in as onDone: calling it with a PIN resolves the
  // promise with that PIN, calling it bare resolves with undefined.
  return showSheet<string>((close) => <ConfirmPinSheet config={config} onDone={close} />);
}

function SummaryRow({ row, large }: { row: PinSheetRow; large?: boolean }) {
  // Text and numbers must sit inside a text element in React Native, so they are wrapped in
  // AppText and cut to one line; any other node goes into a plain right-aligned View, where
  // `large` has no effect.
  return (
    <View style={styles.row}>
      <AppText size="md" weight={500} color={Colors.slate500}>
        {row.label}
      </AppText>
      {typeof row.value === 'string' || typeof row.value === 'number' ? (
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          size={large ? 17 : 'base'}
          weight={large ? 800 : 700}
          color={row.valueColor ?? Colors.slate900}
          align="right"
          style={styles.rowValue}
        >
          {row.value}
        </AppText>
      ) : (
        <View style={styles.rowValueBox}>{row.value}</View>
      )}
    </View>
  );
}

export function ConfirmPinSheet({ config, onDone }: { config: ConfirmPinSheetConfig; onDone: (pin?: string) => void }) {
  // The typed PIN lives only in this component's state until confirm passes it to onDone.
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState<string | undefined>();
  // Added to the bottom padding below, so the content can be scrolled clear of the open keyboard.
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const onChange = (text: string) => {
    setPin(text);
    // The first edit after a failed confirm removes the message and the red border.
    if (pinError !== undefined) setPinError(undefined);
  };
  const confirm = () => {
    const trimmed = pin.trim();
    // Surrounding spaces are dropped before counting, so " 123456 " passes as 123456. Any other
    // length, the empty field included, leaves the sheet open with the typed text in place and
    // shows the error.
    if (trimmed.length === 6) onDone(trimmed);
    else setPinError(PIN_LENGTH_ERROR);
  };

  // With "handled", a press on the confirm button while the keyboard is up reaches the button at
  // once; by default the first tap would only dismiss the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: keyboard + space.xl + insets.bottom }]}
    >
      <View style={styles.titleRow}>
        <AppText accessibilityRole="header" size="xl" weight={800} style={styles.title}>
          {config.title}
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup konfirmasi" hitSlop={10} onPress={() => onDone()}>
          <MaterialIcons name="close" size={24} color={Colors.slate500} />
        </Pressable>
      </View>

      <Card variant="outlined" background={Colors.background} radius="md" padding="md" style={styles.card}>
        {config.rows.map((r) => (
          <SummaryRow key={r.label} row={r} />
        ))}
        <View style={styles.divider} />
        <SummaryRow row={config.footer} large />
      </Card>

      {config.shortfallText !== undefined ? (
        <>
          <View style={styles.shortfall}>
            <AppText size="md" weight={600} color={Colors.danger} align="center">
              {config.shortfallText}
            </AppText>
          </View>
          <Button label="Tutup" variant="outline" onPress={() => onDone()} style={styles.closeButton} />
        </>
      ) : (
        <>
          <AppText size="base" weight={700} color={Colors.slate700} style={styles.pinLabel}>
            {PIN_LABEL}
          </AppText>
          <AppTextInput
            accessibilityLabel={PIN_LABEL}
            value={pin}
            onChangeText={onChange}
            secureTextEntry
            placeholder="••••••"
            keyboardType="number-pad"
            inputMode="numeric"
            numberRule={PIN_INPUT_RULE}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            spellCheck={false}
            size={26}
            weight={800}
            style={[styles.pinField, pinError ? styles.pinFieldError : null]}
          />
          {pinError ? (
            <AppText accessibilityLiveRegion="polite" size="sm" weight={600} color={Colors.danger} style={styles.pinError}>
              {pinError}
            </AppText>
          ) : null}
          <Button label={config.confirmLabel} onPress={confirm} gradient={[Colors.teal, Colors.tealDeep]} style={styles.confirm} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.xl, paddingTop: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.lg },
  title: { flex: 1 },
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowValue: { flex: 1 },
  rowValueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: Colors.slate200 },
  pinLabel: { marginTop: space.xl, marginBottom: space.sm },
  pinField: {
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    height: 58,
    textAlign: 'center',
    letterSpacing: 14,
    backgroundColor: Colors.white,
  },
  pinFieldError: { borderColor: Colors.danger },
  pinError: { marginTop: 6 },
  confirm: { marginTop: space.xl },
  shortfall: {
    marginTop: space.xl,
    backgroundColor: Colors.red50,
    borderColor: Colors.red200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 14,
  },
  closeButton: { marginTop: 14 },
});
