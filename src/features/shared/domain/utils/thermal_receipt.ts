import { format } from 'date-fns/format';

import { oneLine, rupiahFormat } from '@/core/format';
import { txStatusName, type TxStatus } from './tx_status';

export const THERMAL_WIDTH = 30;
export const THERMAL_RULE = '='.repeat(THERMAL_WIDTH);
export const THERMAL_DASHES = '-'.repeat(THERMAL_WIDTH);
const TITLE = '        TORVINDA PPOB         ';

export type ThermalLabel =
  | 'Produk'
  | 'Ref ID'
  | 'ID/Meter'
  | 'Nama'
  | 'Tarif'
  | 'kWh'
  | 'Operator'
  | 'Tujuan'
  | 'Layanan'
  | 'Akun'
  | 'Game'
  | 'Item'
  | 'SN'
  | 'Status'
  | 'Total';

/** Centres a short text in the 30 columns (extra blank on the right). */
export function thermalCentre(text: string): string {
  const free = Math.max(0, THERMAL_WIDTH - text.length);
  const left = Math.floor(free / 2);
  return ' '.repeat(left) + text + ' '.repeat(free - left);
}

/** The two lines that mark a receipt of a simulated result on paper. */
export const THERMAL_SIMULATION_MARK = [thermalCentre('*** STRUK SIMULASI ***'), thermalCentre('BUKAN TRANSAKSI SEBENARNYA')];

/** "Label    : value": the label padded to 9 columns, then ": " and the value, never cut or wrapped. */
export function thermalLine(label: ThermalLabel, value: string): string {
  return `${label.padEnd(9, ' ')}: ${value}`;
}

export const thermalStatusLine = (status: TxStatus) => thermalLine('Status', txStatusName(status));
export const thermalTotalLine = (total: number) => thermalLine('Total', rupiahFormat(total));

/** The two lines that keep the paper of a failed order from passing for proof of payment. */
export const THERMAL_FAILED_MARK = [thermalCentre('*** TRANSAKSI GAGAL ***'), thermalCentre('BUKAN BUKTI PEMBAYARAN')];

export interface ThermalReceiptInput {
  /** Field lines in the module's order (made with `thermalLine`). */
  lines: string[];
  /** Lines of the module's own code block, after the fields. */
  codeBlock?: string[];
  isSimulated?: boolean;
  /** The order's status; a failed one is marked under the title. */
  status?: TxStatus;
}

/** The 30-column text for 58 mm printers; lines joined with "\n", no line end after the last. */
export function thermalReceiptText({ lines, codeBlock = [], isSimulated = false, status }: ThermalReceiptInput): string {
  const simulation = isSimulated ? THERMAL_SIMULATION_MARK : [];
  const failed = status === 'failed' ? THERMAL_FAILED_MARK : [];
  return [
    THERMAL_RULE,
    TITLE,
    THERMAL_RULE,
    ...simulation,
    ...failed,
    // Values come from the backend: a line break in one must not print a line of its own.
    ...lines.map(oneLine),
    ...codeBlock.map(oneLine),
    ...(isSimulated ? [simulation[0]] : []),
    THERMAL_RULE,
  ].join('\n');
}

interface ThermalOrder {
  status: TxStatus;
  totalPrice: number;
  serialNumber: string;
  isSimulated: boolean;
}

/**
 * The receipt of an order that ends on its serial number: the module's fields, "Status", the serial
 * number when there is one (as an "SN" line unless the module sets its own lines), then "Total".
 */
export function thermalOrderReceiptText(r: ThermalOrder, fields: string[], serialLines?: string[]): string {
  const serial = r.serialNumber === '' ? [] : (serialLines ?? [thermalLine('SN', r.serialNumber)]);
  const lines = [...fields, thermalStatusLine(r.status), ...serial, thermalTotalLine(r.totalPrice)];
  return thermalReceiptText({ lines, isSimulated: r.isSimulated, status: r.status });
}

/** "dd MMM yyyy, HH:mm" with English month names, in the device's local time. */
export function receiptTime(date: Date): string {
  return format(date, 'dd MMM yyyy, HH:mm');
}

/**
 * The receipt picture's file name: the module prefix (starting with "/"), the reference id
 * reduced to letters, digits, "-" and "_", and ".png". A reference id from the backend can
 * therefore never reach another folder.
 */
export function receiptFileName(prefix: string, refId: string): string {
  return `${prefix}${refId.replace(/[^A-Za-z0-9_-]/g, '')}.png`;
}
