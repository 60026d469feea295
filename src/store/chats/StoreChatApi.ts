import { apiPath, asObject } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { StoreChatRow, StoreChatThread } from './storeChatModels';

type Client = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'getBytes'>;

/**
 * The client of the patient's chats with store vendors (supplies vendors and market
 * pharmacies). Replies are read into the chat models here; catches nothing.
 */
export class StoreChatApi {
  readonly base = '/store/chats';
  readonly kind = 'vendor';

  constructor(private readonly api: Client) {}

  async chats(): Promise<StoreChatRow[]> {
    return StoreChatRow.listFromJson(
      await this.api.get(this.base, { auth: true, query: { kind: this.kind } }),
    );
  }

  async messages(chatId: string): Promise<StoreChatThread> {
    return StoreChatThread.fromJson(
      await this.api.get(apiPath(this.base, chatId, 'messages'), { auth: true }),
    );
  }

  /**
   * One message: the text as `body` when there is one, the picture as `image` when given.
   * `idempotencyKey` is the attempt's, the same for each of its sends.
   */
  async send(
    chatId: string,
    body: string,
    imagePath: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const fields: Record<string, string> = {};
    if (body !== '') fields.body = body;
    const files: Record<string, string> = {};
    if (imagePath !== null) files.image = imagePath;
    const reply = await this.api.postMultipart(
      apiPath(this.base, chatId, 'messages'),
      fields,
      files,
      { idempotencyKey },
    );
    // A reply that is no message is no proof the message was stored.
    asObject(reply, 'message');
  }

  report(chatId: string, reason: string, idempotencyKey?: string): Promise<unknown> {
    return this.api.post(apiPath(this.base, chatId, 'report'), {
      auth: true,
      body: { reason },
      idempotencyKey,
    });
  }

  /** A message's picture: `path` is its `image_url`, a path on the API host. */
  image(path: string): Promise<Uint8Array> {
    return this.api.getBytes(path);
  }
}

export const storeChatApiKey = serviceKey('store-chats', (api) => new StoreChatApi(api));
