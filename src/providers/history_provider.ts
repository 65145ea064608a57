import { ChangeNotifier } from '../core/change_notifier';

/** The backend's transaction list with its status filter. */
export class HistoryProvider extends ChangeNotifier {
  transactions: Record<string, unknown>[] = [];
  isLoading = false;
  errorMessage: string | undefined;
  activeFilter = 'all';

  /** Drops the signed-out agent's data. */
  reset(): void {
    this.transactions = [];
    this.isLoading = false;
    this.errorMessage = undefined;
    this.activeFilter = 'all';
    this.notifyListeners();
  }
}
