/*
 * Fills the shared confirm sheet with the details of a phone-credit or data order. The price and
 * the balance handed in decide whether the agent is asked for a PIN or told that the deposit falls
 * short. The caller awaits the promise and sends the order itself; nothing is bought here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { remainingBalance, showConfirmPinSheet } from '@/features/shared/presentation/widgets/confirm_pin_sheet';
import type { OperatorInfo } from '@/features/pulsa_data/domain/entities/operator_info';
import type { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';

export const PULSA_SHORTFALL_TEXT =
  'Saldo deposit Anda tidak mencukupi untuk transaksi ini. Silakan lakukan Top Up terlebih dahulu.';

export interface PulsaDataPinSheetInput {
  /**
   * Undefined when no operator is known; the target row then shows the bare number without a
   * badge.
   */
  operator: OperatorInfo | undefined;
  number: string;
  product: PulsaDataProduct;
  /** The agent's balance when the sheet opens. */
  balance: number;
}

/**
 * Badge and number are siblings in a fragment, so the row they are placed in lays them out. The
 * number is held to one line.
 */
function TargetValue({ operator, number }: { operator: OperatorInfo; number: string }) {
  return (
    <>
      <View style={[styles.badge, { backgroundColor: withOpacity(operator.color, 0.12) }]}>
        <AppText size="xs" weight={800} color={operator.color}>
          {operator.shortLabel}
        </AppText>
      </View>
      <AppText size="base" weight={700} numberOfLines={1}>
        {number}
      </AppText>
    </>
  );
}

/** The phone-credit and data PIN sheet; resolves with the PIN, or undefined when closed. */
export function showPulsaDataConfirmPinSheet({ operator, number, product, balance }: PulsaDataPinSheetInput) {
  // The spread adds the remainder and what follows from it. With a balance of 15000 and a price of
  // 10800 it is 4200; with 10799 it is -1, and the shortfall text takes the place of the PIN
  // field. The balance is the one passed in, so a later change does not reach an open sheet.
  return showConfirmPinSheet({
    title: 'Konfirmasi Pembelian',
    rows: [
      { label: 'Nomor Tujuan', value: operator ? <TargetValue operator={operator} number={number} /> : number },
      { label: 'Produk', value: product.itemName },
      { label: 'Harga Jual', value: rupiahFormat(product.sellPrice) },
      { label: 'Saldo Saat Ini', value: rupiahFormat(balance) },
    ],
    ...remainingBalance('Sisa Saldo Setelah Transaksi', balance, product.sellPrice, PULSA_SHORTFALL_TEXT),
    confirmLabel: 'Bayar Sekarang',
  });
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 2 },
});
