import { ChangeNotifier } from '@/foundation/notifier';

/** The process-wide unread-chat inbox; the conversations feature grows it (polling, summaries). */
export class ChatInbox extends ChangeNotifier {
  private static _instance: ChatInbox | null = null;

  static get instance(): ChatInbox {
    return (ChatInbox._instance ??= new ChatInbox());
  }

  /** Immediate and never fails: called at sign-out and when the session expires. */
  stop(): void {
    this.notifyListeners();
  }
}
