import { ThreadState, type ThreadMessageView } from '@/ui/thread';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoChat, VideoMessage } from '../api/videoChat';
import type { CallController } from '../call/CallController';

export type ImageSource = 'camera' | 'gallery';
export type PickImage = (source: ImageSource) => Promise<string | null>;

export type ChatApi = Pick<PatientVideoApi, 'messages' | 'sendMessage' | 'messageImage'>;
type ChatController = Pick<CallController, 'messageCount' | 'messagesChanged'>;

export const CHAT_POLL_MS = 3_000;
export const CHAT_TEXT_LIMIT = 2000;

function messageDate(createdAt: string | null): Date | null {
  if (createdAt === null) return null;
  const ms = Date.parse(createdAt);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** A consultation message as the shared thread shows it. */
export function videoMessageView(message: VideoMessage): ThreadMessageView {
  return {
    id: message.id,
    own: message.own,
    body: message.body !== null && message.body !== '' ? message.body : null,
    hasImage: message.hasImage,
    createdAt: messageDate(message.createdAt),
  };
}

/**
 * The in-call chat's rules: polling by message count during a call (every 3 s after it), the
 * list at its newest after every answer, one photo a message with the typed text left in the
 * field, photos fetched with the session and asked again after a load when they failed.
 */
export class CallChatPanelState extends ThreadState<VideoChat> {
  /** The number of messages of the last answer; -1 before the first. */
  seenCount = -1;

  constructor(
    api: ChatApi,
    readonly consultationId: string,
    private readonly controller: ChatController | null,
    /** A photo's path from the camera or the gallery, null when none was picked. */
    pick: () => Promise<string | null>,
  ) {
    super({
      key: ['video-messages', consultationId],
      fetch: () => api.messages(consultationId),
      poll: {
        everyMs: CHAT_POLL_MS,
        // During the call a tick asks only when the server's count has moved.
        tickWhen: () => !this.controller || this.controller.messageCount !== this.seenCount,
      },
      messages: (reply) => reply.messages.map(videoMessageView),
      scroll: 'everyAnswer',
      send: (content, key) =>
        api.sendMessage(
          consultationId,
          'imagePath' in content ? { imagePath: content.imagePath } : { body: content.body },
          key,
        ),
      image: (id) => api.messageImage(consultationId, id),
      pictures: {
        // A picker that fails sends nothing and says nothing.
        pick: () => pick().catch(() => null),
        goes: 'alone',
      },
    });
  }

  /** Whether the chat takes messages: true until an answer says otherwise. */
  get open(): boolean {
    return this.thread.data?.open ?? true;
  }

  get loaded(): boolean {
    return this.thread.data !== null;
  }

  /** A send failed; cleared by the next send. */
  get sendFailed(): boolean {
    return this.sendError !== null;
  }

  start(): void {
    void this.thread.reload();
  }

  protected override heard(reply: VideoChat): void {
    this.seenCount = reply.messages.length;
    this.controller?.messagesChanged(reply.messages.length);
    this.images.retryFailed();
  }
}
