import { apiPath, type ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { ChatList, ChatMessage, ChatThread } from './chatModels';

/** The chats list's key: the inbox and the chats screen share its answers. */
export const CHATS_KEY = ['chats'] as const;

type ChatApi = Pick<ApiClient, 'get' | 'postMultipart' | 'getBytes'>;

/** The patient's chats with the providers of home visits. Catches nothing. */
export class ChatService {
  constructor(private readonly api: ChatApi) {}

  async fetchChats(): Promise<ChatList> {
    return ChatList.fromJson(await this.api.get('/chats', { auth: true }));
  }

  async fetch(missionId: string): Promise<ChatThread> {
    return ChatThread.fromJson(
      await this.api.get(apiPath`/missions/${missionId}/messages`, { auth: true }),
    );
  }

  /**
   * Sends a text, a picture or both. `idempotencyKey` is reused by the retries of one message,
   * so a send whose reply was lost is not stored twice.
   */
  async send(
    missionId: string,
    body: string | null,
    imagePath: string | null,
    idempotencyKey?: string,
  ): Promise<ChatMessage> {
    const fields: Record<string, string> = {};
    const trimmed = body?.trim() ?? '';
    if (trimmed !== '') fields['body'] = trimmed;
    const files: Record<string, string> = {};
    if (imagePath !== null) files['image'] = imagePath;
    const reply = await this.api.postMultipart(
      apiPath`/missions/${missionId}/messages`,
      fields,
      files,
      idempotencyKey === undefined ? undefined : { idempotencyKey },
    );
    return ChatMessage.fromJson(reply);
  }

  imageBytes(missionId: string, messageId: string): Promise<Uint8Array> {
    return this.api.getBytes(apiPath`/missions/${missionId}/messages/${messageId}/image`);
  }
}

export const chatServiceKey = serviceKey('chats', (api) => new ChatService(api));
