import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
import type { LabsApi } from '../api/LabsApi';
import type { LabChatMessage, LabChatReply } from '../api/labModels';
import type { LabCheckoutArgs } from '../checkout/LabCheckoutState';
import type { LabsPosition } from '../common/labsPosition';
import { labChatsQuery, labOrdersQuery } from '../queries';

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

/** The messages of a chat reply, in the server's order; none before the first reply. */
export const chatMessages = (reply: LabChatReply | null): readonly LabChatMessage[] =>
  reply?.messages ?? [];

export const chatIsOpen = (reply: LabChatReply | null): boolean => reply?.open ?? false;

/** A lab chat message as the thread shows it: no picture download, "📷" in its place. */
export function labMessageView(m: LabChatMessage): ThreadMessageView {
  return {
    id: m.id,
    own: m.sender === 'patient',
    body: m.body ?? (m.hasImage ? '📷' : null),
    hasImage: false,
    createdAt: m.createdAt,
    system: m.sender === 'system',
  };
}

/**
 * One chat with a lab, asked again every 6 s whether open or closed; the list stays where the
 * patient left it. A card's accept and cancel each go once: a second tap while the first is
 * under way sends nothing.
 */
export class LabChatState extends ThreadState<LabChatReply> {
  readonly reply = this.thread;
  private readonly busyCards = new Set<string>();

  constructor(private readonly deps: LabChatDeps) {
    super({
      key: [...labChatsQuery.root, deps.chatId],
      fetch: () => deps.api.messages(deps.chatId),
      poll: { everyMs: 6_000 },
      messages: (reply) => chatMessages(reply).map(labMessageView),
      scroll: 'never',
      send: (content, key) =>
        deps.api.send(
          deps.chatId,
          'body' in content ? content.body : null,
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      pictures: {
        pick: deps.pick ?? (() => pickPicture({ from: 'gallery', quality: 0.85 })),
        goes: 'withText',
      },
      readMarks: [labChatsQuery.root],
    });
  }

  start = (): Promise<void> => this.thread.load();

  protected override onSendFailed(error: unknown): void {
    this.deps.failed(error);
  }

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
      void labOrdersQuery.invalidate();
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
        labId: null,
        testIds: [],
        position,
        photo: null,
        offer: { chatId: this.deps.chatId, cardId },
      });
    });

  cancel = (cardId: string): Promise<void> =>
    this.once(cardId, () => this.deps.api.cancelCard(this.deps.chatId, cardId));
}
