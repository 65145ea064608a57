import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { digitsOnly } from '@/core/format';
import { NfcCardService, type NfcCardResult } from '@/core/nfc_card_service';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { showSheet } from '@/widgets/overlay_host';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';

export const NFC_SHEET_HINT = 'Dekatkan kartu E-Money ke bagian belakang HP Anda hingga nomor kartu terbaca otomatis.';

/** Closes the sheet once it is drawn, also when asked before that. */
class SheetCloser {
  private closeSheet: (() => void) | undefined;
  private wanted = false;

  attach(close: () => void): void {
    this.closeSheet = close;
    if (this.wanted) close();
  }

  close(): void {
    this.wanted = true;
    this.closeSheet?.();
  }
}

function NfcReadSheet({ brand, closer, close, onCancel }: { brand: DigitalWalletBrand; closer: SheetCloser; close: () => void; onCancel: () => void }) {
  const insets = useSafeAreaInsets();
  useEffect(() => closer.attach(close), [closer, close]);
  return (
    <View style={[styles.body, { paddingBottom: space.xxl + insets.bottom }]}>
      <View style={styles.icon}>
        <MaterialIcons name="nfc" size={56} color={Colors.teal} />
      </View>
      <AppText accessibilityRole="header" size="xl" weight={800} align="center">
        {`Tempelkan Kartu ${brand.displayName}`}
      </AppText>
      <AppText size="base" color={Colors.slate500} align="center">
        {NFC_SHEET_HINT}
      </AppText>
      <Button label="Batal" variant="outline" color={Colors.slate700} onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

export interface CardScanCallbacks {
  /** False once the screen that asked is gone: nothing is reported then. */
  mounted: () => boolean;
  /** The card's whole number, digits only, as the reader gave it. */
  onNumber: (digits: string, card: NfcCardResult) => void;
  /** A card was read but carried no number (a bare tag gives only its chip id). */
  onNoNumber: (card: NfcCardResult) => void;
  onError: (message: string) => void;
  /** The sheet has closed, whichever way. */
  onClosed: () => void;
}

export interface CardScan {
  /** Stops the reading and closes the sheet (the screen is leaving). */
  cancel(): void;
}

/**
 * Opens the card-reading sheet (a tap outside does not close it) and starts one card read. "Batal"
 * stops the reading; a reading that was still starting is stopped as soon as it has started. The
 * callbacks close this sheet only, never the screen underneath.
 */
export function startCardScan(brand: DigitalWalletBrand, cb: CardScanCallbacks): CardScan {
  const closer = new SheetCloser();
  let over = false;
  const stop = () => NfcCardService.stopNfcScan().catch((e: unknown) => debugLog('NFC stop error: ', e));
  const cancel = () => {
    if (over) return;
    over = true;
    void stop();
    closer.close();
  };
  /** Ends the read with an answer: the sheet closes and the answer is given, unless cancelled or gone. */
  const finish = (deliver: () => void) => {
    void stop();
    if (over || !cb.mounted()) return;
    over = true;
    closer.close();
    deliver();
  };

  showSheet<void>((close) => <NfcReadSheet brand={brand} closer={closer} close={() => close()} onCancel={cancel} />, { dismissible: false })
    .then(() => {
      if (cb.mounted()) cb.onClosed();
    })
    .catch((e: unknown) => debugLog('NFC sheet error: ', e));

  NfcCardService.startNfcScan(
    (message) => finish(() => cb.onError(message)),
    (card) =>
      finish(() => {
        const digits = digitsOnly(card.fullCardNumber);
        if (digits === '') cb.onNoNumber(card);
        else cb.onNumber(digits, card);
      }),
  )
    .then(() => {
      if (over) return stop();
    })
    .catch((e: unknown) => debugLog('NFC scan error: ', e));

  return { cancel };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.xl, paddingTop: space.xxl, gap: space.md, alignItems: 'stretch' },
  icon: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.teal, 0.12),
    marginBottom: space.sm,
  },
  cancel: { marginTop: space.md },
});
