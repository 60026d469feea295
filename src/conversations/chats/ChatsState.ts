import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ChatInbox } from '../ChatInbox';
import type { ChatSummary } from '../chatModels';
import type { ChatService } from '../ChatService';

export const CHATS_KEY = ['chats'] as const;

/** The chats list: loads on its own (no polling) and hands each list to the inbox. */
export class ChatsState extends ChangeNotifier {
  readonly chats: Resource<readonly ChatSummary[]>;

  constructor(
    service: Pick<ChatService, 'fetchChats'>,
    inbox: Pick<ChatInbox, 'update'>,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.chats = new Resource({
      key: CHATS_KEY,
      fetch: async () => {
        const list = await service.fetchChats();
        // The home badges agree with what the patient sees here.
        if (!this.disposed) inbox.update(list);
        return list.items;
      },
    });
  }

  load = (): Promise<void> => this.chats.reload();

  override dispose(): void {
    this.chats.dispose();
    super.dispose();
  }
}
