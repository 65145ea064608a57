import type { ScannedBarcode } from '@/platform/barcode_scanner.types';

/** A card's barcode is taken only when it carries at least this many digits. */
export const MIN_SCAN_DIGITS = 8;
/** After a code is taken, detections are ignored for this long. */
export const SCAN_DEBOUNCE_MS = 900;

/** The digits of the first barcode of a detection that has at least 8 of them. */
export function pickScannedCode(barcodes: readonly ScannedBarcode[]): string | undefined {
  for (const b of barcodes) {
    const digits = (b.rawValue ?? '').replace(/[^0-9]/g, '');
    if (digits.length >= MIN_SCAN_DIGITS) return digits;
  }
  return undefined;
}

/**
 * The scanner's debounce on a monotonic clock (milliseconds, `performance.now()`): a detection
 * less than 900 ms after the last taken code is ignored; exactly 900 ms passes. The first one is
 * never ignored, whatever the clock reads.
 */
export class ScanDebounce {
  private lastTakenAt = Number.NEGATIVE_INFINITY;

  isQuiet(now: number): boolean {
    return now - this.lastTakenAt >= SCAN_DEBOUNCE_MS;
  }

  taken(now: number): void {
    this.lastTakenAt = now;
  }
}
