import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { digitsOnly, rupiahFormat } from '@/core/format';
import { font } from '@/core/typography';
import { GradientButton, OutlinedButton } from '@/widgets/gradient_button';
import { showSheet } from '@/widgets/overlay_host';

export const PIN_LABEL = 'Masukkan 6 Digit PIN Transaksi';
export const PIN_LENGTH_ERROR = 'PIN transaksi harus 6 digit angka.';

export interface PinSheetRow {
  label: string;
  /** A text, or a small composed value (a badge and a number). */
  value: React.ReactNode;
  valueColor?: string;
}

export interface ConfirmPinSheetConfig {
  title: string;
  /** The summary rows, label on the left, value on the right. */
  rows: PinSheetRow[];
  /** The row after the divider: the amount charged, or the balance left. */
  footer: PinSheetRow;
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
  return showSheet<string>((close) => <ConfirmPinSheet config={config} onDone={close} />);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function SummaryRow({ row, large }: { row: PinSheetRow; large?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{row.label}</Text>
      {typeof row.value === 'string' || typeof row.value === 'number' ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rowValue, large ? styles.rowValueLarge : null, row.valueColor ? { color: row.valueColor } : null]}
        >
          {row.value}
        </Text>
      ) : (
        <View style={styles.rowValueBox}>{row.value}</View>
      )}
    </View>
  );
}

export function ConfirmPinSheet({ config, onDone }: { config: ConfirmPinSheetConfig; onDone: (pin?: string) => void }) {
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState<string | undefined>();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const onChange = (text: string) => {
    setPin(digitsOnly(text).slice(0, 6));
    if (pinError !== undefined) setPinError(undefined);
  };
  const confirm = () => {
    const trimmed = pin.trim();
    if (trimmed.length === 6) onDone(trimmed);
    else setPinError(PIN_LENGTH_ERROR);
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: keyboard + 20 + insets.bottom }]}
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {config.title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup konfirmasi" hitSlop={10} onPress={() => onDone()}>
          <MaterialIcons name="close" size={24} color={Colors.slate500} />
        </Pressable>
      </View>

      <View style={styles.card}>
        {config.rows.map((r) => (
          <SummaryRow key={r.label} row={r} />
        ))}
        <View style={styles.divider} />
        <SummaryRow row={config.footer} large />
      </View>

      {config.shortfallText !== undefined ? (
        <>
          <View style={styles.shortfall}>
            <Text style={styles.shortfallText}>{config.shortfallText}</Text>
          </View>
          <OutlinedButton label="Tutup" onPress={() => onDone()} style={styles.fullWidth} />
        </>
      ) : (
        <>
          <Text style={styles.pinLabel}>{PIN_LABEL}</Text>
          <TextInput
            accessibilityLabel={PIN_LABEL}
            value={pin}
            onChangeText={onChange}
            secureTextEntry
            placeholder="••••••"
            placeholderTextColor={Colors.slate400}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            spellCheck={false}
            style={[styles.pinField, pinError ? styles.pinFieldError : null]}
          />
          {pinError ? (
            <Text accessibilityLiveRegion="polite" style={styles.pinError}>
              {pinError}
            </Text>
          ) : null}
          <GradientButton
            label={config.confirmLabel}
            onPress={confirm}
            colors={[Colors.teal, Colors.tealDeep]}
            style={styles.confirm}
          />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 18, color: Colors.slate900, flex: 1, ...font(800) },
  card: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 13, color: Colors.slate500, ...font(500) },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: Colors.slate900, ...font(700) },
  rowValueLarge: { fontSize: 17, ...font(800) },
  rowValueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: Colors.slate200 },
  pinLabel: { marginTop: 20, marginBottom: 8, fontSize: 14, color: Colors.slate700, ...font(700) },
  pinField: {
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    height: 58,
    textAlign: 'center',
    fontSize: 26,
    letterSpacing: 14,
    color: Colors.slate900,
    backgroundColor: Colors.white,
    ...font(800),
  },
  pinFieldError: { borderColor: Colors.danger },
  pinError: { marginTop: 6, fontSize: 12, color: Colors.danger, ...font(600) },
  confirm: { marginTop: 20 },
  shortfall: {
    marginTop: 20,
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  shortfallText: { color: Colors.danger, fontSize: 13, textAlign: 'center', ...font(600) },
  fullWidth: { marginTop: 14 },
});
