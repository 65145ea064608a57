import { ChangeNotifier } from '@/core/change_notifier';

/** The agent's sub-agent network and commission. */
export class DownlineProvider extends ChangeNotifier {
  isLoading = false;
  commission = 0;
  downlineCount = 0;
  downlines: Record<string, unknown>[] = [];

  /** Drops the signed-out agent's data. */
  reset(): void {
    this.isLoading = false;
    this.commission = 0;
    this.downlineCount = 0;
    this.downlines = [];
    this.notifyListeners();
  }
}
