/*
 * Renders the receipt of a voucher activation and offers three ways to pass it on: a shared image,
 * a copied serial number and a thermal print text. The route brings the first result and the
 * provider, and useModuleReceipt turns them into the `result` that is drawn. The card, the share
 * caption, the copied SN and the thermal text are built from that same `result`, so they agree
 * with each other at any render. While the status is pending, the card also holds a button that
 * runs checkPending.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { AppBar } from '@/widgets/app_bar';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import {
  CheckStatusButton,
  copyWithMessage,
  ReceiptStatusHeader,
  ReceiptSummary,
  showThermalSheet,
  SimulationMark,
  useModuleReceipt,
} from '@/features/shared/presentation/widgets/module_receipt';
import {
  voucherReceiptCaption,
  voucherReceiptRows,
  voucherThermalReceiptText,
} from '@/features/aktivasi_voucher/domain/utils/voucher_receipt_text';

/**
 * Typed as a Record over TxStatus, so a status added to that union does not compile here until it
 * has a title.
 */
export const VOUCHER_RECEIPT_TITLES: Record<TxStatus, string> = {
  success: 'Voucher Berhasil Diaktifkan',
  failed: 'Aktivasi Gagal',
  pending: 'Aktivasi Sedang Diproses',
};

const THERMAL_TEXTS = {
  thermalTitle: 'Pratinjau Cetak Thermal (58mm)',
  thermalCopyLabel: 'Salin Teks Struk',
  thermalCopiedText: 'Teks struk disalin untuk printer Bluetooth.',
};

type Props = NativeStackScreenProps<RootStackParamList, 'VoucherSingleReceiptScreen'>;

/** The receipt of one voucher activation, of any status. */
export function VoucherSingleReceiptScreen({ route, navigation }: Props) {
  // The route's result is renamed `initial` because the JSX below has to read the hook's `result`.
  // Reading `initial` there would tie the screen to the status it was opened with.
  const { result: initial, provider } = route.params;
  // `receiptKey` is the ref of the View around the card, and the buttons stay outside that View.
  // Its `collapsable={false}` keeps Android from flattening it away as a layout-only view, which
  // would leave the ref without a native view.
  const { result, isChecking, isSharing, receiptKey, checkPending, shareImage } = useModuleReceipt(initial, provider);
  return (
    <View style={styles.page}>
      <AppBar title="Struk Aktivasi Voucher" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <View ref={receiptKey} testID="receipt-card" collapsable={false}>
          <Card variant="outlined" radius="xl" padding="xl" style={styles.card}>
            {result.isSimulated ? <SimulationMark /> : null}
            <ReceiptStatusHeader status={result.status} title={VOUCHER_RECEIPT_TITLES[result.status]} message={result.statusMessage} />
            {result.status === 'pending' ? (
              <CheckStatusButton isChecking={isChecking} onCheck={() => void checkPending()} style={styles.check} />
            ) : null}
            <ReceiptSummary rows={voucherReceiptRows(result)} status={result.status} totalPrice={result.totalPrice} />
          </Card>
        </View>
        <View style={styles.buttons}>
          <Button
            label="Share Struk"
            variant="filled"
            icon="share"
            busy={isSharing}
            style={styles.flex}
            onPress={() => void shareImage('/struk_av_', voucherReceiptCaption(result))}
          />
          <Button
            label="Copy SN"
            variant="outline"
            icon="content-copy"
            color={Colors.tealDeep}
            style={styles.flex}
            onPress={() => void copyWithMessage(result.voucherSn, 'SN Voucher disalin!')}
          />
        </View>
        <Button
          label="Cetak Thermal (58mm)"
          variant="text"
          icon="print"
          color={Colors.tealDeep}
          style={styles.print}
          onPress={() => void showThermalSheet(voucherThermalReceiptText(result), THERMAL_TEXTS)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `body` fills a narrow screen and stops at 560 on a wide one, centred: at a width of 800 that
 * leaves 120 on either side. `flex` gives both buttons in the row an equal share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  body: { padding: space.lg, paddingBottom: space.xxxl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { borderRadius: 22 },
  check: { marginTop: space.lg, borderRadius: radius.md },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  print: { marginTop: space.sm },
});
