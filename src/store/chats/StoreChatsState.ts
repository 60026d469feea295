import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { StoreChatApi } from './StoreChatApi';

export const STORE_CHATS_KEY = ['store-chats'] as const;

/** A chat row as the list shows it. */
export interface StoreChatRow {
  readonly id: string;
  readonly title: string;
  readonly preview: string;
  readonly unread: number;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The row of a chat from the list reply: the customer's name, else the vendor's, else empty. */
export function storeChatRow(chat: JsonObject): StoreChatRow | null {
  const id = chat.id;
  if (typeof id !== 'string' || id === '') return null;
  const unread = chat.unread;
  return {
    id,
    title: text(chat.customer_name) ?? text(chat.vendor_name) ?? '',
    preview: text(chat.last_preview) ?? '',
    unread: typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0,
  };
}

/**
 * The patient's chats with store vendors. Loaded when the tab opens, on pull-down and each
 * time a chat closes; a failed first load offers Retry, and any later answer clears the error.
 */
export class StoreChatsState extends ChangeNotifier {
  readonly chats: Resource<readonly StoreChatRow[]>;

  constructor(api: Pick<StoreChatApi, 'chats'>) {
    super();
    this.chats = this.own(
      new Resource({
        key: [...STORE_CHATS_KEY],
        fetch: async () =>
          (await api.chats()).map(storeChatRow).filter((r): r is StoreChatRow => r !== null),
      }),
    );
  }

  start = (): Promise<void> => this.chats.load();
  reload = (): Promise<void> => this.chats.reload();

  setCovered(covered: boolean): void {
    this.chats.setCovered(covered);
  }
}
