/*
 * Sends a pending result through `resultRecord`, JSON text and `resultFieldsOf`, then rebuilds it
 * with its constructor, as a kept order would be.
 */
import { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { resultFieldsOf, resultRecord } from './order_result';

test('a result kept as a record and read back keeps the time it was made, not the time it was read', () => {
  const made = new Date('2026-12-27T06:15:00.000Z');
  const result = new PulsaDataTxResult({
    refId: 'PULSA-1-ABCD',
    operatorName: 'Telkomsel',
    targetNumber: '081298765432',
    serialNumber: '',
    skuCode: 'ptsel20',
    itemName: 'Telkomsel 20.000',
    status: 'pending',
    statusMessage: 'Transaksi diproses',
    totalPrice: 20800,
    createdAt: made,
  });
  // Going through real JSON text proves that the record holds nothing JSON would lose.
  const stored = JSON.parse(JSON.stringify(resultRecord(result))) as Record<string, unknown>;
  const back = new PulsaDataTxResult(resultFieldsOf<ConstructorParameters<typeof PulsaDataTxResult>[0]>(stored)!);
  // Without a readable `createdAt` text, `resultFieldsOf` would fall back to the current time and
  // this would fail.
  expect(back.createdAt.toISOString()).toBe(made.toISOString());
  expect(back).toMatchObject({ refId: 'PULSA-1-ABCD', totalPrice: 20800, status: 'pending' });
});
