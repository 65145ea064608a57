/*
 * Pins down how the mini-ATM form turns into a request body, which input stops it, and which
 * wallets are offered. The cases start from one valid form and change one or two fields, so a
 * failure points to the field that was changed.
 */
import {
  cashTransferBody,
  INVALID_ADMIN_FEE_MESSAGE,
  INVALID_AMOUNT_MESSAGE,
  INVALID_BANK_COST_MESSAGE,
  NO_WALLET_MESSAGE,
  offeredWallets,
  type CashTransferForm,
} from './miniatm_screen_form';

/**
 * Valid as it stands; a case that expects an error must get it from its own change.
 */
const FORM: CashTransferForm = {
  transactionType: 'tarik_tunai',
  selectedWalletId: 2,
  amount: '100000',
  adminFee: '5000',
  bankCost: '0',
  customerName: '',
  adminPaymentMode: 'tunai',
  isKasbon: false,
};

// Compares raw text because parsing would hide the difference between 100000.0 and 100000.
test('the record keeps its keys in order, amounts as reals, a blank name as null', () => {
  expect(cashTransferBody(FORM)).toEqual({
    body: '{"type":"tarik_tunai","bank_wallet_id":2,"nominal":100000.0,"admin_fee":5000.0,"bank_cost":0.0,"admin_payment_mode":"tunai","customer_name":null,"is_kasbon":false}',
  });
});

/**
 * Parses an accepted body, and returns an error object as it is, so an unexpected refusal shows
 * its message in the failed match.
 */
const sent = (change: Partial<CashTransferForm>) => {
  const r = cashTransferBody({ ...FORM, ...change });
  return 'body' in r ? JSON.parse(r.body) : r;
};

// Dots group thousands and a comma starts the decimals, which are dropped: 'Rp 1.250.000,50' gives
// 1250000.
test.each<[Partial<CashTransferForm>, Record<string, unknown>]>([
  [{ amount: '100.000' }, { nominal: 100000 }],
  [{ amount: 'Rp 1.250.000,50' }, { nominal: 1250000 }],
  [{ adminFee: '' }, { admin_fee: 0 }],
  [{ adminFee: '2.500' }, { admin_fee: 2500 }],
  [{ bankCost: '  ' }, { bank_cost: 0 }],
  [{ bankCost: '6.500' }, { bank_cost: 6500 }],
  [{ customerName: '  Pak Joko RT 03 ' }, { customer_name: 'Pak Joko RT 03' }],
  [{ customerName: '   ' }, { customer_name: null }],
  [{ isKasbon: true, transactionType: 'transfer_bank' }, { is_kasbon: true, type: 'transfer_bank' }],
])('%j is sent with %j', (change, expected) => {
  expect(sent(change)).toMatchObject(expected);
});

// Zero is refused for the principal, although the fees accept it.
test.each<[Partial<CashTransferForm>, string]>([
  [{ selectedWalletId: undefined }, NO_WALLET_MESSAGE],
  [{ amount: '' }, INVALID_AMOUNT_MESSAGE],
  [{ amount: '0' }, INVALID_AMOUNT_MESSAGE],
  [{ amount: '-100.000' }, INVALID_AMOUNT_MESSAGE],
  [{ amount: 'NaN' }, INVALID_AMOUNT_MESSAGE],
  [{ amount: '100.00' }, INVALID_AMOUNT_MESSAGE],
  [{ adminFee: '-5000' }, INVALID_ADMIN_FEE_MESSAGE],
  [{ adminFee: 'lima ribu' }, INVALID_ADMIN_FEE_MESSAGE],
  [{ bankCost: '-1' }, INVALID_BANK_COST_MESSAGE],
  [{ bankCost: '2,5,0' }, INVALID_BANK_COST_MESSAGE],
])('%j stops the save with "%s"', (change, error) => {
  expect(cashTransferBody({ ...FORM, ...change })).toEqual({ error });
});

// Id '3' is text and 4.5 is a fraction, so both drop out; wallet 5 has no type and still passes.
test('the cash drawer and accounts without a whole-number id are not offered', () => {
  const wallets = [
    { id: 1, type: 'cash', name: 'Kas Laci' },
    { id: 2, type: 'bank', name: 'BCA' },
    { id: '3', type: 'bank', name: 'BRI' },
    { id: 4.5, type: 'ewallet' },
    { id: 5, name: 'DANA' },
  ];
  expect(offeredWallets(wallets).map((w) => w.id)).toEqual([2, 5]);
});
