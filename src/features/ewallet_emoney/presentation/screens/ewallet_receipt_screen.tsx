/*
 * Fits the shared receipt screen to e-wallet and card top-ups by handing it texts, rows, a code
 * box, a notice and printable text made from the result. For a re-check the shared screen calls
 * the checker, which asks the provider. The new result then goes back to the shared screen and
 * also into local state, from which the title is worked out again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useMounted } from '@/widgets/hooks';
import type { PendingStatusChecker } from '@/features/shared/presentation/providers/product_module_provider';
import { ModuleReceiptScreen, type ModuleReceiptTexts, type ReceiptCodeBox } from '@/features/shared/presentation/widgets/module_receipt';
import type { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import {
  EWALLET_TITLES,
  ewalletReceiptCaption,
  ewalletReceiptRows,
  ewalletReceiptTitle,
  ewalletThermalReceiptText,
  showsCardChipWarning,
} from '@/features/ewallet_emoney/domain/utils/ewallet_receipt_text';
import { AmberNotice } from '@/features/ewallet_emoney/presentation/widgets/ewallet_layout';

export const CARD_CHIP_WARNING = 'Saldo belum masuk ke chip kartu. Wajib lakukan Update Saldo via NFC atau ATM/EDC terdekat.';

const BASE_TEXTS: ModuleReceiptTexts = {
  appBarTitle: 'Struk Digital',
  titles: EWALLET_TITLES,
  pendingNote: 'Saldo tidak akan terpotong ganda. Tekan Cek Status untuk memperbarui status transaksi.',
  shareLabel: 'Share Struk',
  printLabel: 'Cetak Bluetooth',
  filePrefix: '/struk_ewallet_',
  thermalTitle: 'Cetak Printer Bluetooth (58mm)',
  thermalCopyLabel: 'Salin',
  thermalCopiedText: 'Teks struk disalin untuk printer Bluetooth.',
};

/** The receipt's texts for the result shown: a failure for a full limit has its own title. */
export function ewalletReceiptTexts(r: DigitalWalletTxResult): ModuleReceiptTexts {
  // Overrides the title of the result's own status and keeps the others. With a failed result over
  // the limit, titles.failed becomes the limit title.
  return { ...BASE_TEXTS, titles: { ...EWALLET_TITLES, [r.status]: ewalletReceiptTitle(r) } };
}

/**
 * Without a serial number there is no box, so an empty code can't be copied.
 */
function snBox(r: DigitalWalletTxResult): ReceiptCodeBox | undefined {
  return r.serialNumber === ''
    ? undefined
    : { caption: 'NOMOR REFERENSI (SN)', code: r.serialNumber, copyLabel: 'Copy SN', copiedText: 'Nomor Referensi (SN) disalin!' };
}

const banner = (r: DigitalWalletTxResult) =>
  showsCardChipWarning(r) ? <AmberNotice icon="nfc" text={CARD_CHIP_WARNING} bold style={styles.banner} /> : null;

type Props = NativeStackScreenProps<RootStackParamList, 'EwalletReceiptScreen'>;

/** The receipt of an e-wallet or e-money card top-up, of any status. */
export function EwalletReceiptScreen({ route }: Props) {
  const { result, provider } = route.params;
  const mounted = useMounted();
  // The title follows the result a re-check brings, as the card does.
  const [shown, setShown] = useState(result);
  // Memoised, so the shared screen keeps getting the same checker object while the provider stays
  // the same.
  const checker = useMemo<PendingStatusChecker<DigitalWalletTxResult>>(
    () => ({
      // A getter reads the provider's message when it is asked for; a plain property would freeze
      // the value from the moment the checker was built.
      get errorMessage() {
        return provider.errorMessage;
      },
      refreshPendingStatus: async (token, r) => {
        const next = await provider.refreshPendingStatus(token, r);
        // An empty answer leaves the title as it was. The mounted check covers an agent who left
        // the screen during the wait.
        if (next && mounted()) setShown(next);
        return next;
      },
    }),
    [provider, mounted],
  );
  // The texts follow shown, while initialResult stays the route's result: the shared screen gets
  // the newer one as the checker's return value.
  const texts = useMemo(() => ewalletReceiptTexts(shown), [shown]);
  return (
    <ModuleReceiptScreen
      texts={texts}
      initialResult={result}
      provider={checker}
      rows={ewalletReceiptRows}
      codeBox={snBox}
      banner={banner}
      caption={ewalletReceiptCaption}
      thermalText={ewalletThermalReceiptText}
    />
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: space.lg },
});
