import { isJsonObject, type JsonObject } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import { ThreadImages, pollWhileShown, type AppStateSource, type ThreadPoll } from '@/ui/thread';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { CallController } from '../call/CallController';

export type ImageSource = 'camera' | 'gallery';
export type PickImage = (source: ImageSource) => Promise<string | null>;

export type ChatApi = Pick<PatientVideoApi, 'messages' | 'sendMessage' | 'messageImage'>;
type ChatController = Pick<CallController, 'messageCount' | 'messagesChanged'>;

export const CHAT_POLL_MS = 3_000;
export const CHAT_TEXT_LIMIT = 2000;

/**
 * The in-call chat's rules: polling by message count during a call (every 3 s after it) while
 * the app is in front, one send at a time, photos fetched with the session and kept for the
 * panel's life (a failed one is asked again after the next load).
 */
export class CallChatPanelState extends ChangeNotifier {
  messages: readonly JsonObject[] = [];
  open = true;
  loaded = false;
  sending = false;
  /** A send failed; cleared by the next send. */
  sendFailed = false;
  text = '';
  seenCount = -1;
  readonly images: ThreadImages;
  /** Moves on after every successful load; the list scrolls to its end then. */
  scrollRequests = 0;
  private poll: ThreadPoll | null = null;

  constructor(
    private readonly api: ChatApi,
    readonly consultationId: string,
    private readonly controller: ChatController | null,
    private readonly pickImage: PickImage,
    private readonly appState?: AppStateSource,
  ) {
    super();
    this.images = new ThreadImages((id) => api.messageImage(consultationId, id));
  }

  start(): void {
    void this.load();
    this.poll = pollWhileShown(() => this.tick(), CHAT_POLL_MS, this.appState);
  }

  private tick(): void {
    if (!this.controller || this.controller.messageCount !== this.seenCount) void this.load();
  }

  async load(): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await this.api.messages(this.consultationId);
    } catch {
      return;
    }
    if (this.disposed) return;
    const list = Array.isArray(reply['messages']) ? reply['messages'].filter(isJsonObject) : [];
    this.messages = list;
    this.open = reply['open'] === true;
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

  /** A photo goes alone and leaves the typed text in the composer. */
  async send(imagePath?: string): Promise<void> {
    const body = this.text.trim();
    if (this.sending || (body === '' && imagePath === undefined)) return;
    this.sending = true;
    this.sendFailed = false;
    this.notifyListeners();
    try {
      await this.api.sendMessage(
        this.consultationId,
        imagePath === undefined ? { body } : { imagePath },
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

  override dispose(): void {
    this.poll?.stop();
    this.poll = null;
    this.images.dispose();
    super.dispose();
  }
}
