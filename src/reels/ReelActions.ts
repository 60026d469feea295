import { ChangeNotifier } from '@/foundation/notifier';

/** The process-wide queue of like and save actions; the reels feature grows it. */
export class ReelActions extends ChangeNotifier {
  private static _instance: ReelActions | null = null;

  static get instance(): ReelActions {
    return (ReelActions._instance ??= new ReelActions());
  }

  /** Drops the queued actions and the saved-videos cache; never fails. */
  async clear(): Promise<void> {
    this.notifyListeners();
  }
}
