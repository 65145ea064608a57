import { ChangeNotifier } from '@/core/change_notifier';

/** Balance top-ups (deposit tickets, payment channels). */
export class DepositProvider extends ChangeNotifier {
  isLoading = false;
  message: string | undefined;
  banks: Record<string, unknown>[] = [];

  /** Drops the signed-out agent's data. */
  reset(): void {
    this.isLoading = false;
    this.message = undefined;
    this.banks = [];
    this.notifyListeners();
  }
}
