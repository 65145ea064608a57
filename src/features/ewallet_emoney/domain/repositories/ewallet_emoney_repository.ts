/*
 * Declares what callers may ask of the e-wallet and e-money module; it holds types only and adds
 * nothing at run time.
 */
import type { AccountInquiryResult } from '@/features/ewallet_emoney/domain/entities/account_inquiry_result';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import type { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';

export type Token = string | null | undefined;

/** The e-wallet and e-money operations; the target number is always digits only. */
export interface EwalletEmoneyRepository {
  /** Never fails and never answers an empty list. */
  getProducts(token: Token, brand: DigitalWalletBrand): Promise<DigitalWalletProduct[]>;
  /**
   * Rejects when no holder is found, so a resolved answer always carries a name.
   */
  inquiryAccountName(token: Token, brand: DigitalWalletBrand, customerNo: string): Promise<AccountInquiryResult>;
  /**
   * The caller supplies refId, and checkStatus later finds the order by the result's reference id.
   */
  executeTopUp(
    accountName: string | undefined,
    token: Token,
    brand: DigitalWalletBrand,
    customerNo: string,
    pin: string,
    product: DigitalWalletProduct,
    refId: string,
  ): Promise<DigitalWalletTxResult>;
  /**
   * Resolves to a new result; a failed lookup rejects and leaves the given one valid.
   */
  checkStatus(token: Token, result: DigitalWalletTxResult): Promise<DigitalWalletTxResult>;
}
