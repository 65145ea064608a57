import { readAmount } from '@/core/amount_input';
import { real, writeJson } from '@/core/json_real';

export type CashTransferType = 'tarik_tunai' | 'transfer_bank';

export interface CashTransferForm {
  transactionType: CashTransferType;
  selectedWalletId: number | undefined;
  amount: string;
  adminFee: string;
  bankCost: string;
  customerName: string;
  adminPaymentMode: string;
  isKasbon: boolean;
}

export const NO_WALLET_MESSAGE = 'Pilih rekening bank konter terlebih dahulu';
export const INVALID_AMOUNT_MESSAGE = 'Masukkan nominal yang valid';
export const INVALID_ADMIN_FEE_MESSAGE = 'Masukkan biaya admin yang valid';
export const INVALID_BANK_COST_MESSAGE = 'Masukkan admin bank yang valid';

/** A fee field: empty is no fee; text that cannot be read, or a negative fee, is refused. */
function readFee(text: string): number | undefined {
  const reading = readAmount(text);
  if (reading.ok) return reading.value;
  return reading.reason === 'empty' ? 0 : undefined;
}

/** The cash-transfer record as JSON text, or the message that stops the save. */
export function cashTransferBody(form: CashTransferForm): { body: string } | { error: string } {
  if (form.selectedWalletId === undefined) return { error: NO_WALLET_MESSAGE };
  const amount = readAmount(form.amount);
  if (!amount.ok || amount.value <= 0) return { error: INVALID_AMOUNT_MESSAGE };
  const adminFee = readFee(form.adminFee);
  if (adminFee === undefined) return { error: INVALID_ADMIN_FEE_MESSAGE };
  const bankCost = readFee(form.bankCost);
  if (bankCost === undefined) return { error: INVALID_BANK_COST_MESSAGE };
  const name = form.customerName.trim();
  return {
    body: writeJson({
      type: form.transactionType,
      bank_wallet_id: form.selectedWalletId,
      nominal: real(amount.value),
      admin_fee: real(adminFee),
      bank_cost: real(bankCost),
      admin_payment_mode: form.adminPaymentMode,
      customer_name: name === '' ? null : name,
      is_kasbon: form.isKasbon,
    }),
  };
}

/** The counter's accounts the screen offers: every wallet but the cash drawer, with a whole-number id. */
export function offeredWallets(list: Record<string, unknown>[]): Record<string, unknown>[] {
  return list.filter((w) => w.type !== 'cash' && typeof w.id === 'number' && Number.isSafeInteger(w.id));
}
