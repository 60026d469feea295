import { apiPath, asList, asObject } from '@/foundation/api';
import type { ApiClient, JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

type Client = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'getBytes'>;

/**
 * The client of the patient's chats with store vendors (supplies vendors and market
 * pharmacies). Replies are handed back as the server wrote them; catches nothing.
 */
export class StoreChatApi {
  readonly base = '/store/chats';
  readonly kind = 'vendor';

  constructor(private readonly api: Client) {}

  async chats(): Promise<JsonObject[]> {
    const reply = asObject(
      await this.api.get(this.base, { auth: true, query: { kind: this.kind } }),
      'chats',
    );
    return asList(reply['chats'], '"chats"').map((c) => asObject(c, 'chat'));
  }

  async messages(chatId: string): Promise<JsonObject> {
    return asObject(
      await this.api.get(apiPath(this.base, chatId, 'messages'), { auth: true }),
      'messages',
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
  ): Promise<JsonObject> {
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
    return asObject(reply, 'message');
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
