/*
 * Fits the shared receipt screen to PLN: it supplies the wording, the token box and the functions
 * that build rows, caption and thermal text. Those functions are handed over uncalled, so the
 * shared screen can apply them again when a re-check changes the result it started with.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/navigation';
import { ModuleReceiptScreen, type ModuleReceiptTexts, type ReceiptCodeBox } from '@/features/shared/presentation/widgets/module_receipt';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import {
  plnReceiptCaption,
  plnReceiptRows,
  plnReceiptToken,
  plnThermalReceiptText,
} from '@/features/pln/domain/utils/pln_receipt_text';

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

/**
 * Returns undefined when plnReceiptToken finds no token to show, and the receipt then has no code
 * box.
 */
function tokenBox(r: PlnTransactionResult): ReceiptCodeBox | undefined {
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

type Props = NativeStackScreenProps<RootStackParamList, 'PlnReceiptScreen'>;

/** The receipt of a PLN token purchase or bill payment, of any status. */
export function PlnReceiptScreen({ route }: Props) {
  const { result, provider } = route.params;
  return (
    <ModuleReceiptScreen
      texts={PLN_RECEIPT_TEXTS}
      initialResult={result}
      provider={provider}
      rows={plnReceiptRows}
      codeBox={tokenBox}
      caption={plnReceiptCaption}
      thermalText={plnThermalReceiptText}
    />
  );
}
