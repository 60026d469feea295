import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { storeChatsQuery } from '../queries';
import type { StoreChatApi } from './StoreChatApi';
import type { StoreChatRow } from './storeChatModels';

export { StoreChatRow } from './storeChatModels';

/**
 * The patient's chats with store vendors. Loaded when the tab opens, on pull-down and each
 * time a chat closes; a failed first load offers Retry, and any later answer clears the error.
 */
export class StoreChatsState extends ChangeNotifier {
  readonly chats: Resource<readonly StoreChatRow[]>;

  constructor(api: Pick<StoreChatApi, 'chats'>) {
    super();
    this.chats = this.own(storeChatsQuery.resource(api));
  }

  start = (): Promise<void> => this.chats.load();
  reload = (): Promise<void> => this.chats.reload();

  setCovered(covered: boolean): void {
    this.chats.setCovered(covered);
  }
}
