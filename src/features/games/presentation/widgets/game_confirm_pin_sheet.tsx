import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { remainingBalance, showConfirmPinSheet, type PinSheetRow } from '@/features/shared/presentation/widgets/confirm_pin_sheet';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import { GameLogoBadge } from './game_logo_badge';

export const GAME_SHORTFALL_TEXT = 'Saldo deposit Anda tidak mencukupi. Silakan isi saldo terlebih dahulu.';

function GameHeader({ config, product }: { config: GameConfig; product: GameProduct }) {
  return (
    <View style={styles.header}>
      <GameLogoBadge config={config} size={42} radius={12} />
      <View style={styles.flex}>
        <AppText size="base" weight={800}>
          {config.displayName}
        </AppText>
        <AppText size="md" weight={500} color={Colors.slate500}>
          {product.itemName}
        </AppText>
      </View>
    </View>
  );
}

/** A value that wraps onto further lines instead of being cut: a long Riot ID must be read whole. */
function Wrapping({ text }: { text: string }) {
  return (
    <AppText size="base" weight={700} align="right" style={styles.flexShrink}>
      {text}
    </AppText>
  );
}

export interface GamePinSheetInput {
  config: GameConfig;
  displayAccount: string;
  product: GameProduct;
  /** The agent's balance when the sheet opens. */
  balance: number;
}

/** The game PIN sheet; resolves with the PIN, or undefined when closed. */
export function showGameConfirmPinSheet({ config, displayAccount, product, balance }: GamePinSheetInput) {
  const rows: PinSheetRow[] = [
    // The game and item head the card; the row leaves its label empty.
    { label: '', value: <GameHeader config={config} product={product} /> },
    { label: config.isVoucher ? 'Nomor HP Pembeli' : 'ID Akun Tujuan', value: <Wrapping text={displayAccount} /> },
    { label: 'Harga Jual', value: <Wrapping text={rupiahFormat(product.sellPrice)} /> },
  ];
  return showConfirmPinSheet({
    title: 'Konfirmasi Pesanan Game',
    rows,
    ...remainingBalance('Sisa Saldo', balance, product.sellPrice, GAME_SHORTFALL_TEXT),
    confirmLabel: 'Bayar Sekarang',
  });
}

const styles = StyleSheet.create({
  // Pulls the header over the empty label's gap so it lines up with the rows below.
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, marginLeft: -space.md, paddingBottom: space.xs },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
});
