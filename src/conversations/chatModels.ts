import { asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

/** One chat of the patient's list: the other party, the service and the last message. */
export class ChatSummary {
  constructor(
    readonly missionId: string,
    readonly otherPartyName: string,
    readonly serviceTypeName: string,
    readonly unreadCount: number,
    readonly isOpen: boolean,
    readonly sender: string | null,
    readonly body: string | null,
    readonly hasImage: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): ChatSummary {
    const json = asObject(value, 'chat');
    // Read for their types, shown nowhere.
    req.str(json, 'mission_status');
    req.str(json, 'service_type');
    const last = opt.obj(json, 'last_message');
    return new ChatSummary(
      req.str(json, 'mission_id'),
      req.str(json, 'other_party_name'),
      req.str(json, 'service_type_name'),
      req.int(json, 'unread_count'),
      req.bool(json, 'is_open'),
      last ? opt.str(last, 'sender') : null,
      last ? opt.str(last, 'body') : null,
      last ? (opt.bool(last, 'has_image') ?? false) : false,
      last ? req.dateTime(last, 'created_at') : null,
    );
  }
}

/** The reply of GET "/chats": the server's unread total and its chats in its order. */
export class ChatList {
  constructor(
    readonly totalUnread: number,
    readonly items: readonly ChatSummary[],
  ) {}

  static fromJson(value: unknown): ChatList {
    const json = asObject(value, 'chats');
    return new ChatList(
      req.int(json, 'total_unread'),
      asList(req.list(json, 'items'), 'items').map((item) => ChatSummary.fromJson(item)),
    );
  }
}

/** One message: a body, a picture (fetched by its id), or both. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly sender: string,
    readonly body: string | null,
    readonly hasImage: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): ChatMessage {
    const json: JsonObject = asObject(value, 'message');
    return new ChatMessage(
      req.str(json, 'id'),
      req.str(json, 'sender'),
      opt.str(json, 'body'),
      req.bool(json, 'has_image'),
      req.dateTime(json, 'created_at'),
    );
  }
}

/** One chat's messages; `me` is the sender value of the patient's own ones. */
export class ChatThread {
  constructor(
    readonly isOpen: boolean,
    readonly me: string,
    readonly messages: readonly ChatMessage[],
  ) {}

  static fromJson(value: unknown): ChatThread {
    const json = asObject(value, 'thread');
    // A closing time that is no date-time fails the reply; the app has no use for the value.
    opt.dateTime(json, 'closes_at');
    return new ChatThread(
      req.bool(json, 'is_open'),
      req.str(json, 'me'),
      req.list(json, 'messages').map((m) => ChatMessage.fromJson(m)),
    );
  }
}
