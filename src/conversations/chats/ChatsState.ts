import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ChatInbox } from '../ChatInbox';
import type { ChatList, ChatSummary } from '../chatModels';
import { CHATS_KEY, type ChatService } from '../ChatService';

/**
 * The chats list: loads on its own (no polling), under the key the inbox reads too, and hands
 * each list it loaded to the inbox. It is the list page's source: the rows of the list.
 */
export class ChatsState extends ChangeNotifier {
  readonly chats: Resource<ChatList>;
  private applied = 0;

  constructor(
    service: Pick<ChatService, 'fetchChats'>,
    private readonly inbox: Pick<ChatInbox, 'update'>,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.chats = this.own(new Resource({ key: CHATS_KEY, fetch: () => service.fetchChats() }), () =>
      this.heard(),
    );
  }

  get data(): readonly ChatSummary[] | null {
    return this.chats.data?.items ?? null;
  }
  get hasError(): boolean {
    return this.chats.hasError;
  }
  get error(): unknown {
    return this.chats.error;
  }

  reload = (): Promise<void> => this.chats.reload();
  load = (): Promise<void> => this.chats.reload();

  private heard(): void {
    const list = this.chats.data;
    // The home badges agree with what the patient sees here.
    if (list !== null && this.chats.answers !== this.applied) {
      this.applied = this.chats.answers;
      this.inbox.update(list);
    }
    this.notifyListeners();
  }
}
