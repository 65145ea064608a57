import { debugLog } from '@/core/errors';

/** The NFC e-money balance sheet, opened over any screen. */
export const NfcScanSheet = {
  show(): void {
    debugLog('NFC scan sheet requested');
  },
};
