import { Resource } from '@/foundation/data';
import { CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import { ThreadImages } from '@/ui/thread';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoChat, VideoMessage } from '../api/videoChat';
import type { CallController } from '../call/CallController';

export type ImageSource = 'camera' | 'gallery';
export type PickImage = (source: ImageSource) => Promise<string | null>;

export type ChatApi = Pick<PatientVideoApi, 'messages' | 'sendMessage' | 'messageImage'>;
type ChatController = Pick<CallController, 'messageCount' | 'messagesChanged'>;

export const CHAT_POLL_MS = 3_000;
export const CHAT_TEXT_LIMIT = 2000;

/**
 * The in-call chat's rules: polling by message count during a call (every 3 s after it),
 * one send at a time, photos fetched with the session and kept for the panel's life.
 */
export class CallChatPanelState extends ChangeNotifier {
  messages: readonly VideoMessage[] = [];
  open = true;
  loaded = false;
  sending = false;
  /** A send failed; cleared by the next send. */
  sendFailed = false;
  text = '';
  seenCount = -1;
  /** Each photo fetched once with the session; a failed one is asked again after a load. */
  readonly images: ThreadImages;
  /** Moves on after every successful load; the list scrolls to its end then. */
  scrollRequests = 0;
  /**
   * The messages, polled every 3 s: during a call a tick asks only when the server's count
   * has moved. One request at a time, and only the latest answer lands.
   */
  private readonly reply: Resource<VideoChat>;
  private applied = 0;

  constructor(
    private readonly api: ChatApi,
    readonly consultationId: string,
    private readonly controller: ChatController | null,
    private readonly pickImage: PickImage,
  ) {
    super();
    this.images = this.own(new ThreadImages((id) => api.messageImage(consultationId, id)));
    this.reply = this.own(
      new Resource({
        key: ['video-messages', consultationId],
        fetch: () => this.api.messages(this.consultationId),
        poll: {
          everyMs: CHAT_POLL_MS,
          tickWhen: () => !this.controller || this.controller.messageCount !== this.seenCount,
        },
      }),
      () => this.answered(),
    );
  }

  start(): void {
    void this.reply.reload();
  }

  /** Under another page the chat is not asked for; back on top it is, at once. */
  setCovered(covered: boolean): void {
    this.reply.setCovered(covered);
  }

  /** Asks now; a failure is dropped (the next tick tries again). */
  load(): Promise<void> {
    return this.reply.reload();
  }

  private answered(): void {
    const reply = this.reply.data;
    const count = this.reply.answers;
    if (this.disposed || reply === null || count === this.applied) return;
    this.applied = count;
    const list = reply.messages;
    this.messages = list;
    this.open = reply.open;
    this.loaded = true;
    this.seenCount = list.length;
    this.scrollRequests += 1;
    this.notifyListeners();
    this.controller?.messagesChanged(list.length);
    this.images.retryFailed();
  }

  setText(text: string): void {
    this.text = text.slice(0, CHAT_TEXT_LIMIT);
    this.notifyListeners();
  }

  private readonly sendAttempt = new CreateAttempt();

  /** A photo goes alone and leaves the typed text in the composer. */
  async send(imagePath?: string): Promise<void> {
    const body = this.text.trim();
    if (this.sending || (body === '' && imagePath === undefined)) return;
    this.sending = true;
    this.sendFailed = false;
    this.notifyListeners();
    try {
      const message = imagePath === undefined ? { body } : { imagePath };
      await this.sendAttempt.send(message, (key) =>
        this.api.sendMessage(this.consultationId, message, key),
      );
      if (imagePath === undefined && !this.disposed) this.text = '';
      await this.load();
    } catch {
      this.sendFailed = true;
    }
    if (this.disposed) return;
    this.sending = false;
    this.notifyListeners();
  }

  async photo(source: ImageSource | null): Promise<void> {
    if (source === null) return;
    let path: string | null;
    try {
      path = await this.pickImage(source);
    } catch {
      return;
    }
    if (path !== null && !this.disposed) await this.send(path);
  }
}
