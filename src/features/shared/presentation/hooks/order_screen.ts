import { usePreventRemove } from '@react-navigation/native';

import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import {
  OPEN_ORDER_TEXT,
  type ModuleOrderResult,
  type ProductModuleProvider,
} from '@/features/shared/presentation/providers/product_module_provider';

/** Said when the agent tries to leave while an order request is on its way. */
export const ORDER_IN_PROGRESS_TEXT = 'Transaksi sedang diproses';

/**
 * Holds the screen (system Back, the browser's Back, the app bar's back) while `sending` is true,
 * so the outcome of an order on its way is always shown on its receipt.
 */
export function useHoldWhileSending(sending: boolean): void {
  usePreventRemove(sending, () => showMessageBar({ text: ORDER_IN_PROGRESS_TEXT, durationMs: 2500 }));
}

/**
 * Before any PIN: when the intent still has an order whose outcome is not final, says so and
 * shows that order's receipt (with "Cek Status") instead of placing a second sale. True when it did.
 */
export async function showOpenOrderInstead<R extends ModuleOrderResult>(
  provider: ProductModuleProvider<R>,
  intent: string,
  openReceipt: (result: R) => void,
): Promise<boolean> {
  const open = await provider.blockingOpenOrder(intent);
  if (!open) return false;
  showMessageBar({ text: OPEN_ORDER_TEXT, color: MESSAGE_COLORS.warning });
  const result = provider.resultOf(open);
  if (result) openReceipt(result);
  return true;
}
