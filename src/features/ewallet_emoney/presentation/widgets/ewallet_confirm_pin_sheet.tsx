import { rupiahFormat } from '@/core/format';
import { remainingBalance, showConfirmPinSheet, type PinSheetRow } from '@/features/shared/presentation/widgets/confirm_pin_sheet';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';

export const EWALLET_SHORTFALL_TEXT = 'Saldo deposit Anda tidak mencukupi. Silakan isi saldo terlebih dahulu.';

export interface EwalletPinSheetInput {
  /** The holder found for this very number; undefined without a check. */
  accountName: string | undefined;
  brand: DigitalWalletBrand;
  /** Grouped by four for a card, bare digits for a phone. */
  shownNumber: string;
  product: DigitalWalletProduct;
  /** The agent's balance when the pay button was tapped. */
  balance: number;
}

/** The e-wallet and e-money PIN sheet; resolves with the PIN, or undefined when closed. */
export function showEwalletConfirmPinSheet({ accountName, brand, shownNumber, product, balance }: EwalletPinSheetInput) {
  const rows: PinSheetRow[] = [
    { label: 'Layanan / Brand', value: brand.displayName },
    { label: brand.kind === 'eMoneyCard' ? 'Nomor Kartu' : 'Nomor HP Tujuan', value: shownNumber },
  ];
  if (accountName !== undefined && accountName !== '') rows.push({ label: 'Pemilik Akun', value: accountName });
  rows.push({ label: 'Produk', value: product.itemName }, { label: 'Harga Jual', value: rupiahFormat(product.sellPrice) });
  return showConfirmPinSheet({
    title: 'Konfirmasi Top Up',
    rows,
    ...remainingBalance('Sisa Saldo', balance, product.sellPrice, EWALLET_SHORTFALL_TEXT),
    confirmLabel: 'Konfirmasi & Top Up',
  });
}
