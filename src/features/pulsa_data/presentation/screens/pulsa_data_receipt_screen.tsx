/*
 * Shows the receipt of an order by handing the shared receipt screen this module's texts and
 * formatting functions. The route brings the result to start from and the provider that belongs to
 * it. Rows, code box, caption and thermal text are passed as functions of a result rather than as
 * finished values, so they can be worked out anew when a pending order is checked again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/navigation';
import { ModuleReceiptScreen, type ModuleReceiptTexts, type ReceiptCodeBox } from '@/features/shared/presentation/widgets/module_receipt';
import type { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import {
  pulsaDataReceiptCaption,
  pulsaDataReceiptRows,
  pulsaDataThermalReceiptText,
} from '@/features/pulsa_data/domain/utils/pulsa_data_receipt_text';

export const PULSA_DATA_RECEIPT_TEXTS: ModuleReceiptTexts = {
  appBarTitle: 'Struk Digital',
  titles: { success: 'Transaksi Berhasil', failed: 'Transaksi Gagal', pending: 'Transaksi Sedang Diproses' },
  pendingNote: 'Transaksi masih menunggu konfirmasi operator. Tekan Cek Status untuk memperbarui.',
  shareLabel: 'Share Struk',
  printLabel: 'Cetak Bluetooth',
  filePrefix: '/struk_',
  thermalTitle: 'Cetak Printer Bluetooth (58mm)',
  thermalCopyLabel: 'Salin',
  thermalCopiedText: 'Teks struk disalin untuk printer Bluetooth.',
};

/**
 * An order without a serial number, such as one still pending, has an empty string here and gets
 * no box. Once a check brings the number, the same function yields the box.
 */
function serialBox(r: PulsaDataTxResult): ReceiptCodeBox | undefined {
  return r.serialNumber === ''
    ? undefined
    : { caption: 'NOMOR SERI (SN)', code: r.serialNumber, copyLabel: 'Copy SN', copiedText: 'Nomor Seri (SN) disalin!' };
}

type Props = NativeStackScreenProps<RootStackParamList, 'PulsaDataReceiptScreen'>;

/** The receipt of a phone-credit or data-package order, of any status. */
export function PulsaDataReceiptScreen({ route }: Props) {
  const { result, provider } = route.params;
  return (
    <ModuleReceiptScreen
      texts={PULSA_DATA_RECEIPT_TEXTS}
      initialResult={result}
      provider={provider}
      rows={pulsaDataReceiptRows}
      codeBox={serialBox}
      caption={pulsaDataReceiptCaption}
      thermalText={pulsaDataThermalReceiptText}
    />
  );
}
