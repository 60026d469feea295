import { asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

/** One message of a consultation's chat, as the server lists it. */
export class VideoMessage {
  constructor(
    readonly id: string,
    readonly sender: string,
    readonly body: string | null,
    readonly hasImage: boolean,
    /** The raw time; shown only when it reads as a date-time. */
    readonly createdAt: string | null,
  ) {}

  get own(): boolean {
    return this.sender === 'patient';
  }

  static fromJson(value: unknown): VideoMessage {
    const m = asObject(value, 'message');
    return new VideoMessage(
      req.str(m, 'id'),
      req.str(m, 'sender'),
      opt.str(m, 'body'),
      opt.bool(m, 'has_image') ?? false,
      opt.str(m, 'created_at'),
    );
  }
}

/** The chat of a consultation: whether it still takes messages, and its messages in order. */
export class VideoChat {
  constructor(
    readonly open: boolean,
    readonly messages: readonly VideoMessage[],
  ) {}

  static fromJson(value: JsonObject): VideoChat {
    const chat = asObject(value, 'chat');
    const list = opt.list(chat, 'messages');
    return new VideoChat(
      opt.bool(chat, 'open') === true,
      list === null ? [] : asList(list, 'messages').map(VideoMessage.fromJson),
    );
  }
}
