/*
 * Table test of how raw status words map to three statuses; empty, missing, numeric and
 * unrecognised input all end as pending.
 */
import { txStatusFromWord } from './tx_status';

test.each([
  ['Sukses', 'success'],
  ['SUKSES', 'success'],
  ['success', 'success'],
  ['SuCcEsS', 'success'],
  ['Gagal', 'failed'],
  ['FAILED', 'failed'],
  ['failed', 'failed'],
  ['Pending', 'pending'],
  ['processing', 'pending'],
  ['', 'pending'],
  [undefined, 'pending'],
  [null, 'pending'],
  [1, 'pending'],
])('status word %j is %s', (word, status) => {
  expect(txStatusFromWord(word)).toBe(status);
});
