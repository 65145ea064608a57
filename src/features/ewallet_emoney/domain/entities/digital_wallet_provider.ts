import { BrandColors, Colors } from '@/core/colors';
import type { MaterialIconName } from '@/core/remote_theme_helper';
import { OperatorPalette } from '@/features/pulsa_data/domain/utils/operator_colors';

/** An e-wallet is topped up through its owner's phone number, an e-money card through its 16-digit number. */
export type DigitalWalletKind = 'eWallet' | 'eMoneyCard';

/** Which of a brand's two catalogue product families an entry sells. */
export type DigitalWalletVariant = 'customer' | 'driver';

/** A brand the module sells; a constant, handed by reference from the grid to every later step. */
export interface DigitalWalletBrand {
  /** Lower case; upper-cased it starts the reference ids and the simulated serial numbers. */
  readonly brandKey: string;
  /** Shown to the agent; also the "provider" of the account-name check. */
  readonly displayName: string;
  /** The catalogue's brand text, in capitals: the catalogue query and the product brand matched. */
  readonly catalogBrand: string;
  readonly variant: DigitalWalletVariant | undefined;
  readonly kind: DigitalWalletKind;
  /** A CSS colour. */
  readonly accentColor: string;
  readonly icon: MaterialIconName;
  /** The top-up screen warns to pick the right customer/driver family. */
  readonly showVariantWarning: boolean;
}

function brand(
  brandKey: string,
  displayName: string,
  catalogBrand: string,
  variant: DigitalWalletVariant | undefined,
  kind: DigitalWalletKind,
  accentColor: string,
  icon: MaterialIconName,
): DigitalWalletBrand {
  return Object.freeze({
    brandKey,
    displayName,
    catalogBrand,
    variant,
    kind,
    accentColor,
    icon,
    showVariantWarning: variant !== undefined,
  });
}

/** The ten e-wallet brands, in the grid's order. */
export const eWalletBrands: readonly DigitalWalletBrand[] = Object.freeze([
  brand('dana', 'DANA', 'DANA', undefined, 'eWallet', OperatorPalette.sky500, 'account-balance-wallet'),
  brand('ovo', 'OVO', 'OVO', undefined, 'eWallet', Colors.violet600, 'wallet'),
  brand('gopay_customer', 'GoPay Customer', 'GO PAY', 'customer', 'eWallet', BrandColors.gopay, 'two-wheeler'),
  brand('gopay_driver', 'GoPay Driver', 'GO PAY', 'driver', 'eWallet', Colors.emerald600, 'delivery-dining'),
  brand('shopeepay', 'ShopeePay', 'SHOPEEPAY', undefined, 'eWallet', Colors.orange600, 'shopping-bag'),
  brand('linkaja', 'LinkAja', 'LINKAJA', undefined, 'eWallet', OperatorPalette.red600, 'payment'),
  brand('grab_customer', 'Grab Customer', 'GRAB', 'customer', 'eWallet', Colors.green600, 'local-taxi'),
  brand('grab_driver', 'Grab Driver', 'GRAB', 'driver', 'eWallet', Colors.green700, 'sports-motorsports'),
  brand('astrapay', 'AstraPay', 'ASTRAPAY', undefined, 'eWallet', Colors.sky, 'directions-car'),
  brand('isaku', 'i.Saku', 'ISAKU', undefined, 'eWallet', OperatorPalette.blue600, 'storefront'),
]);

/** The four e-money card brands, in the grid's order. */
export const eMoneyCardBrands: readonly DigitalWalletBrand[] = Object.freeze([
  brand('mandiri_emoney', 'Mandiri e-Money', 'MANDIRI E-TOLL', undefined, 'eMoneyCard', BrandColors.mandiriEmoney, 'credit-card'),
  brand('bri_brizzi', 'BRI Brizzi', 'BRIZZI', undefined, 'eMoneyCard', BrandColors.briBrizzi, 'contactless'),
  brand('bni_tapcash', 'BNI TapCash', 'TAPCASH', undefined, 'eMoneyCard', Colors.orange500, 'nfc'),
  brand('bca_flazz', 'BCA Flazz', 'FLAZZ', undefined, 'eMoneyCard', BrandColors.bcaFlazz, 'tap-and-play'),
]);
