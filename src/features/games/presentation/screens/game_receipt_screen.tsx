/*
 * Supplies the wording and the game-specific functions for the shared receipt screen, which does
 * the rendering. The route brings the result and its provider; the texts are chosen once from that
 * result, while rows, code box, caption, thermal text and the picture rule are passed as functions
 * that take a result. A pending order that later succeeds can therefore gain its code box without
 * a new route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/navigation';
import { ModuleReceiptScreen, type ModuleReceiptTexts, type ReceiptCodeBox } from '@/features/shared/presentation/widgets/module_receipt';
import type { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import {
  gameReceiptCaption,
  gameReceiptRows,
  gameThermalReceiptText,
  receiptHoldsRedeemCode,
} from '@/features/games/domain/utils/game_receipt_text';

/** The receipt texts; only the success title depends on whether a voucher was bought. */
export function gameReceiptTexts(isVoucher: boolean): ModuleReceiptTexts {
  return {
    appBarTitle: 'Struk Digital Game',
    titles: {
      success: isVoucher ? 'Voucher Berhasil Diterbitkan' : 'Top Up Game Berhasil',
      failed: 'Transaksi Gagal',
      pending: 'Transaksi Sedang Diproses',
    },
    pendingNote: 'Saldo tidak akan terpotong ganda. Tekan Cek Status untuk memperbarui status terbaru.',
    shareLabel: 'Share Struk',
    printLabel: 'Cetak Bluetooth',
    filePrefix: '/struk_game_',
    thermalTitle: 'Cetak Printer Bluetooth (58mm)',
    thermalCopyLabel: 'Salin',
    thermalCopiedText: 'Teks struk disalin untuk printer Bluetooth.',
  };
}

/** The redeem code of a voucher, or the supplier's reference of a top-up. */
export function gameCodeBox(r: GameTxResult): ReceiptCodeBox | undefined {
  // An empty serial number, as in a pending or failed order, gives no box at all rather than an
  // empty one with a copy button.
  if (r.serialNumber === '') return undefined;
  // The same field serves both kinds: "GP7X-Q29K-LM44-RTZA" on a voucher is offered as "Copy
  // Kode", "551204778190012345" on a top-up as "Copy SN". Only the voucher box sets `spaced`.
  return r.isVoucher
    ? { caption: 'KODE VOUCHER / REDEEM CODE', code: r.serialNumber, copyLabel: 'Copy Kode', copiedText: 'Kode voucher disalin!', spaced: true }
    : { caption: 'NOMOR REFERENSI (SN)', code: r.serialNumber, copyLabel: 'Copy SN', copiedText: 'SN disalin!' };
}

type Props = NativeStackScreenProps<RootStackParamList, 'GameReceiptScreen'>;

/** The receipt of a game top-up or voucher order, of any status. */
export function GameReceiptScreen({ route }: Props) {
  // The provider comes from the route, so a re-check runs on the same instance that placed the
  // order.
  const { result, provider } = route.params;
  return (
    <ModuleReceiptScreen
      texts={gameReceiptTexts(result.isVoucher)}
      initialResult={result}
      provider={provider}
      rows={gameReceiptRows}
      codeBox={gameCodeBox}
      caption={gameReceiptCaption}
      thermalText={gameThermalReceiptText}
      removePictureAfterShare={receiptHoldsRedeemCode}
    />
  );
}
