/*
 * Checks which prepared answer each scenario yields, with `live` answering like a success.
 */
import { simulatedOrderAnswer } from './simulated_order_answer';

const ANSWERS = {
  success: { status: 'Sukses', message: 'OK' },
  pending: { status: 'Pending', message: 'Diproses' },
  invalidNumber: { status: 'Gagal', message: 'Salah' },
};

test.each([
  ['success', { status: 'Sukses', message: 'OK', sn: 'SN-1' }],
  ['live', { status: 'Sukses', message: 'OK', sn: 'SN-1' }],
  ['pending', { status: 'Pending', message: 'Diproses', sn: '' }],
  ['invalidNumber', { status: 'Gagal', message: 'Salah', sn: '' }],
] as const)('%s answers %j; only a success asks for a serial number', (scenario, answer) => {
  // A mock rather than a plain function, so the test can also prove that pending and failed
  // answers never ask for a serial number.
  const serial = jest.fn(() => 'SN-1');
  expect(simulatedOrderAnswer(scenario, ANSWERS, serial)).toEqual(answer);
  expect(serial).toHaveBeenCalledTimes(answer.sn === '' ? 0 : 1);
});
