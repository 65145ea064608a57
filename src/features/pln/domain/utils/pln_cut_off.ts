const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * PLN's nightly cut-off, 23:00 to 00:59 Western Indonesian Time (UTC+7), for an instant in
 * epoch milliseconds. Computed from UTC, so the phone's own time zone plays no part.
 */
export function isCutOffWibAt(epochMs: number): boolean {
  const hour = new Date(epochMs + WIB_OFFSET_MS).getUTCHours();
  return hour === 23 || hour === 0;
}
