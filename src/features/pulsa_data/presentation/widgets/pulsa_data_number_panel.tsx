/*
 * Draws the top of the purchase screen: the number field, the detected operator with the balance,
 * and chips of recent numbers. The text lives in a notifier that the screen writes and the inner
 * input listens to, while the operator and the rest arrive as props. A keystroke goes out through
 * the change handler, comes back through the notifier and redraws the inner input alone. Both
 * components are memoized, so this holds as long as the caller keeps its handlers and lists the
 * same objects.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChangeNotifier, useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { NumberField } from '@/features/shared/presentation/widgets/number_field';
import type { OperatorInfo } from '@/features/pulsa_data/domain/entities/operator_info';
import { PULSA_NUMBER_RULE } from '@/features/pulsa_data/domain/utils/pulsa_number_input';

/**
 * Serves as both label and placeholder of the field.
 */
export const NUMBER_HINT = 'Ketik nomor HP (08xx / +628xx)';

/**
 * The text of the number field, held apart from the screen: a keystroke redraws the field that
 * shows it and nothing else.
 */
export class PhoneNumberText extends ChangeNotifier {
  private text = '';

  get value(): string {
    return this.text;
  }

  /**
   * Setting the same text again is silent, so listeners are not redrawn for nothing. The new text
   * is stored before they are told, because they read it back through value.
   */
  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

interface Props {
  /**
   * Pass the same instance for the life of the screen; its text changes inside it, which the memo
   * comparison does not see.
   */
  number: PhoneNumberText;
  operator: OperatorInfo | undefined;
  balance: number;
  /**
   * Each number is also the key of its chip, so the list must hold no duplicates.
   */
  recentNumbers: readonly string[];
  /**
   * Gets the text as the field reports it; cleaning it and writing it to the notifier is the
   * caller's part. Without that write the field would go on showing the old value.
   */
  onChangeText: (text: string) => void;
  onPickContact: () => void;
  onClear: () => void;
  onRecent: (number: string) => void;
}

/** The number field with its operator badge, the detected-operator line and the recent numbers. */
export const PulsaDataNumberPanel = memo(function PulsaDataNumberPanel({
  number,
  operator,
  balance,
  recentNumbers,
  onChangeText,
  onPickContact,
  onClear,
  onRecent,
}: Props) {
  // number.value is not read here, only handed down as part of the notifier; reading it would need
  // a subscription and bring the chips and the operator line into every keystroke.
  return (
    <View style={styles.panel}>
      <PhoneNumberInput number={number} operator={operator} onChangeText={onChangeText} onPickContact={onPickContact} onClear={onClear} />

      {operator ? (
        <View style={styles.detected}>
          <AppText size="md" weight={700} color={operator.color} style={styles.operatorName}>
            {`Operator terdeteksi: ${operator.name}`}
          </AppText>
          <AppText size="md" weight={700} color={Colors.slate700}>
            {`Saldo: ${rupiahFormat(balance)}`}
          </AppText>
        </View>
      ) : null}

      {recentNumbers.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recent} keyboardShouldPersistTaps="handled">
          {recentNumbers.map((n) => (
            <Chip key={n} label={n} size="sm" icon="history" onPress={() => onRecent(n)} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

type InputProps = Pick<Props, 'number' | 'operator' | 'onChangeText' | 'onPickContact' | 'onClear'>;

const PhoneNumberInput = memo(function PhoneNumberInput({ number, operator, onChangeText, onPickContact, onClear }: InputProps) {
  // This subscription is what redraws the input on a new text: its props stay equal then, so memo
  // alone would leave the old digits standing.
  useListenable(number);
  // The badge or phone icon stays the same element until the operator changes, so a redraw for a
  // digit hands the field an unchanged leading part.
  const leading = useMemo(
    () =>
      operator ? (
        <View testID="operator-badge" style={[styles.badge, { backgroundColor: operator.color }]}>
          <AppText size="xs" weight={800} color={Colors.white} numberOfLines={1}>
            {operator.shortLabel}
          </AppText>
        </View>
      ) : (
        <MaterialIcons name="phone-android" size={22} color={Colors.slate400} style={styles.phoneIcon} />
      ),
    [operator],
  );
  return (
    <NumberField
      label={NUMBER_HINT}
      placeholder={NUMBER_HINT}
      value={number.value}
      onChangeText={onChangeText}
      keyboard="phone"
      rule={PULSA_NUMBER_RULE}
      autoComplete="tel"
      emptySize="base"
      borderColor={operator?.color}
      onPickContact={onPickContact}
      onClear={onClear}
      style={styles.field}
      leading={leading}
    />
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.md, gap: 10 },
  field: { height: 52, gap: space.xs },
  badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xs, minWidth: 36, alignItems: 'center' },
  phoneIcon: { marginHorizontal: space.xs },
  // On a narrow phone the balance goes below the operator's name rather than cutting it.
  detected: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: space.sm },
  operatorName: { flexShrink: 1 },
  recent: { gap: space.sm },
});
