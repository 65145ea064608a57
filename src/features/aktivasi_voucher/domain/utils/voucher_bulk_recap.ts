import { oneLine, rupiahFormat } from '@/core/format';
import { voucherStatusTag, type VoucherActivationResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';

export const RECAP_WIDTH = 38;
const RULE = '='.repeat(RECAP_WIDTH);
const DASHES = '-'.repeat(RECAP_WIDTH);
const TITLE = '   REKAP AKTIVASI VOUCHER MASSAL      ';

function centred(text: string): string {
  const free = Math.max(0, RECAP_WIDTH - text.length);
  const left = Math.floor(free / 2);
  return ' '.repeat(left) + text + ' '.repeat(free - left);
}

const SIMULATION_MARK = [centred('*** REKAP SIMULASI ***'), centred('BUKAN TRANSAKSI SEBENARNYA')];

/** What the recap reads of the bulk run. */
export interface VoucherRecapSource {
  readonly runOperatorName: string;
  readonly runProductName: string | undefined;
  readonly bulkResults: readonly VoucherActivationResult[];
  readonly successCount: number;
  readonly pendingCount: number;
  readonly failedCount: number;
  /** Of the successful items only. */
  readonly totalDeductedBalance: number;
  /** Of the pending items, whose outcome is not known yet. */
  readonly pendingBalance: number;
  readonly hasSimulatedResults: boolean;
}

/**
 * The plain-text recap of a bulk run, 38 columns for thermal printing; lines joined with "\n" and
 * no line end after the last. "Terpotong" counts the successful items; pending ones are listed apart
 * as not yet certain. A run with simulated results is marked at the top and the bottom.
 */
export function buildVoucherRecapReport(s: VoucherRecapSource): string {
  const mark = s.hasSimulatedResults ? SIMULATION_MARK : [];
  return [
    RULE,
    TITLE,
    RULE,
    ...mark,
    `Operator : ${s.runOperatorName}`,
    `Paket    : ${s.runProductName ?? '-'}`,
    `Total    : ${s.bulkResults.length} lembar`,
    `Sukses   : ${s.successCount} | Pending: ${s.pendingCount} | Gagal: ${s.failedCount}`,
    `Terpotong: ${rupiahFormat(s.totalDeductedBalance)}`,
    ...(s.pendingCount > 0 ? [`Pending  : ${rupiahFormat(s.pendingBalance)} (belum pasti)`] : []),
    DASHES,
    ...s.bulkResults.map((r) => `${r.voucherSn} | ${voucherStatusTag(r.status)} | ${r.statusMessage}`),
    ...(s.hasSimulatedResults ? [mark[0]] : []),
    RULE,
  ]
    // Serial numbers, names and messages come from the backend: one recap line each, whatever they hold.
    .map(oneLine)
    .join('\n');
}
