import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Chip } from '@/widgets/chip';
import type { OperatorInfo } from '@/features/pulsa_data/domain/entities/operator_info';

export const NUMBER_HINT = 'Ketik nomor HP (08xx / +628xx)';

interface Props {
  value: string;
  operator: OperatorInfo | undefined;
  balance: number;
  recentNumbers: readonly string[];
  onChangeText: (text: string) => void;
  onPickContact: () => void;
  onClear: () => void;
  onRecent: (number: string) => void;
}

/** The number field with its operator badge, the detected-operator line and the recent numbers. */
export function PulsaDataNumberPanel({ value, operator, balance, recentNumbers, onChangeText, onPickContact, onClear, onRecent }: Props) {
  return (
    <View style={styles.panel}>
      <View style={[styles.field, operator ? { borderColor: operator.color } : null]}>
        {operator ? (
          <View testID="operator-badge" style={[styles.badge, { backgroundColor: operator.color }]}>
            <AppText size="xs" weight={800} color={Colors.white} numberOfLines={1}>
              {operator.shortLabel}
            </AppText>
          </View>
        ) : (
          <MaterialIcons name="phone-android" size={22} color={Colors.slate400} style={styles.phoneIcon} />
        )}
        <AppTextInput
          accessibilityLabel={NUMBER_HINT}
          placeholder={NUMBER_HINT}
          value={value}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          autoCorrect={false}
          multiline={false}
          size={value === '' ? 'base' : 'lg'}
          weight={value === '' ? 500 : 700}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Pilih dari Kontak" hitSlop={6} onPress={onPickContact} style={styles.trailing}>
          <MaterialIcons name="person-outline" size={22} color={Colors.teal} />
        </Pressable>
        {value !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus nomor" hitSlop={6} onPress={onClear} style={styles.trailing}>
            <MaterialIcons name="close" size={20} color={Colors.slate500} />
          </Pressable>
        ) : null}
      </View>

      {operator ? (
        <View style={styles.detected}>
          <AppText size="md" weight={700} color={operator.color} numberOfLines={1} style={styles.flex}>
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
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.md, gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderWidth: 1.5,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    paddingHorizontal: space.sm,
    gap: space.xs,
  },
  badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xs, minWidth: 36, alignItems: 'center' },
  phoneIcon: { marginHorizontal: space.xs },
  input: { flex: 1, height: '100%', minWidth: 0 },
  trailing: { padding: space.xs },
  detected: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  recent: { gap: space.sm },
});
