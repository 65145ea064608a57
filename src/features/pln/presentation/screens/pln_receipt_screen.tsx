import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import type { RootStackParamList } from '@/navigation';
import {
  ModuleReceiptScreen,
  type ModuleReceiptTexts,
  type ReceiptRowSpec,
} from '@/features/shared/presentation/widgets/module_receipt';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import { plnReceiptToken, plnThermalReceiptText } from '@/features/pln/domain/utils/pln_receipt_text';

export const PLN_RECEIPT_TEXTS: ModuleReceiptTexts = {
  appBarTitle: 'Struk Digital PLN',
  titles: { success: 'Transaksi Berhasil', failed: 'Transaksi Gagal', pending: 'Transaksi Sedang Diproses' },
  pendingNote:
    'Saldo Anda tidak akan terpotong ganda. Silakan tekan Cek Status untuk memperbarui status terbaru dari PLN.',
  shareLabel: 'Bagikan Struk',
  printLabel: 'Cetak Thermal',
  filePrefix: '/struk_pln_',
  thermalTitle: 'Pratinjau Cetak Thermal (58mm)',
  thermalCopyLabel: 'Salin Teks Struk',
  thermalCopiedText: 'Teks struk disalin ke clipboard (siap cetak Bluetooth).',
};

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

function rows(r: PlnTransactionResult): ReceiptRowSpec[] {
  const out: ReceiptRowSpec[] = [
    ['Produk', r.itemName],
    ['Ref ID', r.refId],
    ['ID Pel / Meter', r.targetNumber],
  ];
  if (present(r.customerName)) out.push(['Nama Pelanggan', r.customerName]);
  if (present(r.segmentPower)) out.push(['Tarif / Daya', r.segmentPower]);
  if (present(r.kwh)) out.push(['Jumlah kWh', r.kwh]);
  return out;
}

function codeBox(r: PlnTransactionResult) {
  const token = plnReceiptToken(r);
  return token === undefined
    ? undefined
    : {
        caption: 'KODE TOKEN LISTRIK (20 DIGIT)',
        code: token,
        copyLabel: 'Salin Kode Token',
        copiedText: '20 digit kode token disalin!',
        spaced: true,
      };
}

const caption = (r: PlnTransactionResult) => `Struk ${r.itemName} (${r.targetNumber}) - Torvinda`;

type Props = NativeStackScreenProps<RootStackParamList, 'PlnReceiptScreen'>;

/** The receipt of a PLN token purchase or bill payment, of any status. */
export function PlnReceiptScreen({ route }: Props) {
  const { result, provider } = route.params;
  const refresh = useCallback(
    (token: string | undefined, shown: PlnTransactionResult) => provider.refreshPendingStatus(token, shown),
    [provider],
  );
  return (
    <ModuleReceiptScreen
      texts={PLN_RECEIPT_TEXTS}
      initialResult={result}
      refresh={refresh}
      rows={rows}
      codeBox={codeBox}
      caption={caption}
      thermalText={plnThermalReceiptText}
    />
  );
}
