import { ChangeNotifier } from '@/foundation/notifier';

/** Process-wide holder of the latest profile-completion overview; the account feature grows it. */
export class ProfileCompletionService extends ChangeNotifier {
  private static _instance: ProfileCompletionService | null = null;

  static get instance(): ProfileCompletionService {
    return (ProfileCompletionService._instance ??= new ProfileCompletionService());
  }

  /** With no overview: clears the cached one and notifies (sign-out calls it). */
  debugSet(): void {
    this.notifyListeners();
  }
}
