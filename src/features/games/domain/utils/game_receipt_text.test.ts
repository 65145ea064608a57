/*
 * Pins the exact words of a game order's receipt: the 58 mm text, the label rows, the caption and
 * the check for a redeem code. Each case builds a result with `result()`, overriding only the
 * fields it is about, and passes it straight to one formatter. Most checks compare whole lines, so
 * padding, order and captions count as part of the format.
 */
import { GAME_VOUCHER as VOUCHER, gameResult as result, type GameTxFields } from '@/test_support/game_results';
import { gameReceiptCaption, gameReceiptRows, gameThermalReceiptText, receiptHoldsRedeemCode } from './game_receipt_text';

describe('58 mm text', () => {
  // The full text is compared, banner and rules included, so one changed space fails here. The
  // number under "SN:" stands without a label on its own line.
  test('a top-up with its SN', () => {
    expect(gameThermalReceiptText(result()).split('\n')).toEqual([
      '==============================',
      '        TORVINDA PPOB         ',
      '==============================',
      'Game     : Mobile Legends',
      'Item     : 86 Diamonds',
      'Akun     : 123456789 (2045)',
      'Ref ID   : GM-1767225600123-0A1F',
      'Status   : SUCCESS',
      'SN:',
      '551204778190012345',
      'Total    : Rp 22.000',
      '==============================',
    ]);
  });

  test('a voucher with its redeem code alone on the line after "KODE REDEEM:"', () => {
    // The first three lines are the banner, already pinned by the top-up case, so the comparison
    // starts at index 3 with "Game".
    const lines = gameThermalReceiptText(result(VOUCHER)).split('\n');
    expect(lines.slice(3)).toEqual([
      'Game     : Google Play',
      'Item     : Voucher Google Play Rp 20.000',
      'Akun     : 081234567890',
      'Ref ID   : VCH-1767225600123-00FF',
      'Status   : SUCCESS',
      'KODE REDEEM:',
      'GP7X-Q29K-LM44-RTZA',
      'Total    : Rp 21.500',
      '==============================',
    ]);
  });

  test('no code lines without a code; a pending voucher has none', () => {
    // An empty serial number must drop the caption too; otherwise the paper would show "KODE
    // REDEEM:" with nothing under it.
    const text = gameThermalReceiptText(result({ ...VOUCHER, status: 'pending', serialNumber: '' }));
    expect(text).not.toMatch(/KODE REDEEM|SN:/);
    expect(text).toContain('Status   : PENDING');
    expect(text.endsWith('==============================')).toBe(true);
  });

  test('a simulated voucher code is marked on paper, before and after the code', () => {
    const lines = gameThermalReceiptText(result({ ...VOUCHER, serialNumber: 'GPLAY-5063-RW17-2294-H6PN', isSimulated: true })).split('\n');
    // Counting the lines pins two marks, and the index comparison pins that the first is printed
    // above the code.
    const marks = lines.filter((l) => l.includes('STRUK SIMULASI')).length;
    expect(marks).toBe(2);
    expect(lines.indexOf('GPLAY-5063-RW17-2294-H6PN')).toBeGreaterThan(lines.findIndex((l) => l.includes('STRUK SIMULASI')));
  });

  test('a failed order is marked as no proof of payment', () => {
    // `[\s\S]*` lets the match run across line breaks, so the failure mark has to stand somewhere
    // above the status line.
    expect(gameThermalReceiptText(result({ status: 'failed', serialNumber: '' }))).toMatch(/TRANSAKSI GAGAL[\s\S]*Status {3}: FAILED/);
  });
});

// Only the labels are compared, in order. The third one alone depends on `isVoucher`.
test.each<[boolean, string]>([
  [false, 'ID Game Tujuan'],
  [true, 'Nomor Pembeli'],
])('rows of a result (voucher %p) name the account as %s', (isVoucher, label) => {
  expect(gameReceiptRows(result({ isVoucher })).map(([l]) => l)).toEqual(['Game / Voucher', 'Item', label, 'Ref ID']);
});

test('caption: game, item and account; no product name at its end', () => {
  // The doubled bracket at the end is right: the display account brings its own "(2045)" and the
  // caption puts brackets around the whole.
  expect(gameReceiptCaption(result())).toBe('Struk Mobile Legends - 86 Diamonds (123456789 (2045))');
});

// Both conditions are needed: the second case is a voucher without a code, the third a top-up that
// does have an SN.
test.each<[Partial<GameTxFields>, boolean]>([
  [VOUCHER, true],
  [{ ...VOUCHER, serialNumber: '' }, false],
  [{}, false],
])('the picture holds a redeem code: %#', (over, holds) => {
  expect(receiptHoldsRedeemCode(result(over))).toBe(holds);
});
