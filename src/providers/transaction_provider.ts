import { ChangeNotifier } from '../core/change_notifier';

/** Order client of the generic purchase flow. */
export class TransactionProvider extends ChangeNotifier {
  products: Record<string, unknown>[] = [];
  detectedProvider: string | undefined;
  accountCheck: Record<string, unknown> | undefined;
  isLoadingProducts = false;
  isCheckingAccount = false;
  isSubmitting = false;

  /** Drops the signed-out agent's data. */
  reset(): void {
    this.products = [];
    this.detectedProvider = undefined;
    this.accountCheck = undefined;
    this.isLoadingProducts = false;
    this.isCheckingAccount = false;
    this.isSubmitting = false;
    this.notifyListeners();
  }
}
