import { ApiConnectionError, ApiException, isJsonObject, type JsonObject } from '@/foundation/api';
import { Resource, invalidateResources } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, ThreadImages, pickPicture, type ThreadSend } from '@/ui/thread';
import type { LabsApi } from '../api/LabsApi';
import { LAB_CHATS_KEY, LAB_ORDERS_KEY, type LabCheckoutArgs } from '../checkout/LabCheckoutState';
import type { LabsPosition } from '../common/labsPosition';

export { LAB_CHATS_KEY };

export interface LabChatDeps {
  readonly api: Pick<LabsApi, 'messages' | 'send' | 'acceptCard' | 'cancelCard'>;
  readonly chatId: string;
  readonly failed: (error: unknown) => void;
  readonly pick?: () => Promise<string | null>;
  /** The device's fix, else the fixed point; never fails. */
  readonly position: () => Promise<LabsPosition>;
  /** Opens the checkout and settles once it is gone, by an order or by going back. */
  readonly openCheckout: (args: LabCheckoutArgs) => Promise<void>;
}

/** The messages of a chat reply, in the server's order; entries without an id are dropped. */
export function chatMessages(reply: JsonObject | null): JsonObject[] {
  if (reply === null || !Array.isArray(reply.messages)) return [];
  return reply.messages.filter(
    (m): m is JsonObject =>
      isJsonObject(m) && (typeof m.id === 'string' || typeof m.id === 'number'),
  );
}

export const chatIsOpen = (reply: JsonObject | null): boolean =>
  reply !== null && isJsonObject(reply.chat) && reply.chat.open === true;

/**
 * One chat with a lab, asked again every 6 s. A card's accept and cancel each go once: a
 * second tap while the first is under way sends nothing.
 */
export class LabChatState extends ChangeNotifier {
  readonly reply: Resource<JsonObject>;
  readonly composer = this.own(new ComposerState());
  // Lab chats carry no picture download: a picture shows as "📷".
  readonly images = this.own(new ThreadImages(() => Promise.reject(new Error('no pictures'))));
  private readonly busyCards = new Set<string>();

  constructor(private readonly deps: LabChatDeps) {
    super();
    this.reply = this.own(
      new Resource({
        key: [...LAB_CHATS_KEY, deps.chatId],
        fetch: () => deps.api.messages(deps.chatId),
        poll: { everyMs: 6_000 },
      }),
    );
  }

  start = (): Promise<void> => this.reply.load();
  load = (): Promise<void> => this.reply.reload();

  isBusy(cardId: string): boolean {
    return this.busyCards.has(cardId);
  }

  private async once(cardId: string, work: () => Promise<void>): Promise<void> {
    if (this.busyCards.size > 0) return;
    this.busyCards.add(cardId);
    this.notifyListeners();
    try {
      await work();
      if (!this.disposed) await this.load();
    } catch (error) {
      if (!this.disposed) this.deps.failed(error);
    } finally {
      this.busyCards.delete(cardId);
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Accepts an offer for an order that exists: one request, then the chat as it now is. */
  accept = (cardId: string): Promise<void> =>
    this.once(cardId, async () => {
      await this.deps.api.acceptCard(this.deps.chatId, cardId, {});
      void invalidateResources(LAB_ORDERS_KEY);
    });

  /**
   * Accepts an offer for a new order: the checkout asks where and how to pay and sends the
   * acceptance; the chat shows the card as it then is. A second tap opens no second checkout.
   */
  acceptNew = (cardId: string): Promise<void> =>
    this.once(cardId, async () => {
      const position = await this.deps.position();
      if (this.disposed) return;
      await this.deps.openCheckout({
        mode: 'offer',
        lab: null,
        testIds: [],
        position,
        photo: null,
        offer: { chatId: this.deps.chatId, cardId },
      });
    });

  cancel = (cardId: string): Promise<void> =>
    this.once(cardId, () => this.deps.api.cancelCard(this.deps.chatId, cardId));

  sendText(): Promise<void> {
    return this.send((send) => this.composer.sendText(send));
  }

  /** A picture goes with whatever is typed, in one message. */
  async attach(): Promise<void> {
    if (this.composer.sending) return;
    const path = await (this.deps.pick ?? pickPicture)();
    if (path === null || this.disposed) return;
    await this.send((send) => this.composer.sendPictureWithText(path, send));
  }

  private async send(run: (send: ThreadSend) => Promise<boolean>): Promise<void> {
    if (this.composer.sending) return;
    const sent = await run((content, key) =>
      this.deps.api.send(
        this.deps.chatId,
        'body' in content ? content.body : null,
        'imagePath' in content ? content.imagePath : null,
        key,
      ),
    );
    if (this.disposed) return;
    if (sent) {
      await this.load();
      return;
    }
    const error = this.composer.failure;
    if (error instanceof ApiException || error instanceof ApiConnectionError) {
      this.deps.failed(error);
    } else if (error !== null) {
      throw error;
    }
  }
}
