import {
  JsonDataError,
  asObject,
  isJsonObject,
  isTrue,
  loose,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

/** A text member that says something: empty and wrong-typed texts read as none. */
function someText(json: JsonObject, key: string): string | null {
  const v = loose.str(json, key);
  return v === null || v === '' ? null : v;
}

/** A chat row as the list shows it. */
export class StoreChatRow {
  private constructor(
    readonly id: string,
    /** The customer's name, else the vendor's, else empty. */
    readonly title: string,
    readonly preview: string,
    readonly unread: number,
  ) {}

  /** Unreadable without an id: the list leaves that chat out. */
  static fromJson(chat: JsonObject): StoreChatRow {
    const id = someText(chat, 'id');
    if (id === null) throw new JsonDataError('"id": expected a chat id');
    const unread = loose.int(chat, 'unread') ?? 0;
    return new StoreChatRow(
      id,
      someText(chat, 'customer_name') ?? someText(chat, 'vendor_name') ?? '',
      someText(chat, 'last_preview') ?? '',
      unread > 0 ? unread : 0,
    );
  }

  /** The `chats` of the list reply, which must be a list; a row that can't be read is left out. */
  static listFromJson(value: unknown): StoreChatRow[] {
    const reply = asObject(value, 'chats');
    req.list(reply, 'chats');
    return rowsOf(reply, 'chats', StoreChatRow.fromJson);
  }
}

/** One message as the thread shows it. */
export interface StoreChatMessage {
  readonly id: string;
  readonly mine: boolean;
  readonly body: string | null;
  /** Its picture's path on the API host, when it has one. */
  readonly imageUrl: string | null;
}

/** One chat's messages in the server's order; none when `messages` is absent or not a list. */
export class StoreChatThread {
  private constructor(readonly messages: readonly StoreChatMessage[]) {}

  static readonly empty = new StoreChatThread([]);

  static fromJson(value: unknown): StoreChatThread {
    const reply = asObject(value, 'messages');
    const list = loose.list(reply, 'messages') ?? [];
    return new StoreChatThread(
      list.filter(isJsonObject).map((m, i) => {
        const id = m['id'];
        return {
          // A message without an id still gets a stable place of its own.
          id: typeof id === 'string' || typeof id === 'number' ? String(id) : `#${i}`,
          mine: isTrue(m, 'mine'),
          body: someText(m, 'body'),
          imageUrl: someText(m, 'image_url'),
        };
      }),
    );
  }
}
