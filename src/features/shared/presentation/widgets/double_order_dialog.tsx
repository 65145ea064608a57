import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { showDialog } from '@/widgets/overlay_host';

export const DOUBLE_ORDER_TITLE = 'Peringatan Transaksi Ganda';

export interface DoubleOrderDialogOptions {
  /** The module's own question, naming the product and the number or account. */
  message: string;
  /** The orange "go on anyway" button; "Tetap Lanjut" unless given. */
  confirmLabel?: string;
}

/**
 * Asks whether to order again what was just ordered. True only when the agent chooses to go on;
 * "Batal" and a tap outside the dialog answer false.
 */
export function showDoubleOrderDialog({ message, confirmLabel = 'Tetap Lanjut' }: DoubleOrderDialogOptions): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <MaterialIcons name="warning-amber" size={26} color={Colors.orange500} />
        <AppText accessibilityRole="header" size="xl" weight={800} style={styles.flex}>
          {DOUBLE_ORDER_TITLE}
        </AppText>
      </View>
      <AppText size="base" color={Colors.slate700}>
        {message}
      </AppText>
      <View style={styles.actions}>
        <Button label="Batal" variant="text" size="md" fullWidth={false} color={Colors.slate500} onPress={() => close(false)} />
        <Button label={confirmLabel} variant="filled" size="md" fullWidth={false} color={Colors.orange500} onPress={() => close(true)} />
      </View>
    </View>
  )).then((answer) => answer === true);
}

const styles = StyleSheet.create({
  box: { padding: space.xl, gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
});
