import { CreateAttempt } from '@/foundation/api';
import { defineTexts, type Language } from '@/foundation/l10n';
import { ThreadState, type ThreadMessageView } from '@/ui/thread';
import type {
  PharmacyMessage,
  PharmacyOrder,
  PharmacyPayment,
  PharmacyService,
  PharmacyThread,
} from '../PharmacyService';
import { pharmacyOrderQuery, pharmacyOrdersQuery } from '../queries';
import { iqd, pharmacyTexts } from './pharmacyTexts';

export const PHARMACY_ORDER_POLL_MS = 15_000;

export interface PharmacyOrderView {
  readonly order: PharmacyOrder;
  readonly thread: PharmacyThread;
}

type Service = Pick<
  PharmacyService,
  'order' | 'messages' | 'confirm' | 'cancel' | 'notReceived' | 'send'
>;

/** The chat's messages; their codes and picture marks are worded at render. */
export function pharmacyMessageViews(view: PharmacyOrderView): ThreadMessageView[] {
  return view.thread.messages.map((m) => ({
    id: m.id,
    own: m.sender === 'patient',
    body: m.body,
    hasImage: false,
    createdAt: m.createdAt,
    system: m.sender === 'system',
  }));
}

/**
 * One order and its chat, read together every 15 s while the page is open (under the wallet
 * or the guide prices too); a failed read keeps what is shown. One action at a time, a message
 * included; the chat takes text only.
 */
export class PharmacyOrderState extends ThreadState<PharmacyOrderView> {
  readonly view = this.thread;
  private _busy = false;
  // A payment is one attempt: a lost reply is asked about again under the same key.
  private readonly payment = new CreateAttempt();
  private readonly complaint = new CreateAttempt();

  constructor(
    private readonly service: Service,
    readonly id: string,
    private readonly showFailure: (error: unknown) => void,
  ) {
    super({
      key: pharmacyOrderQuery.key(id),
      fetch: async () => ({ order: await service.order(id), thread: await service.messages(id) }),
      poll: { everyMs: PHARMACY_ORDER_POLL_MS, whileHidden: 'run' },
      messages: pharmacyMessageViews,
      scroll: 'never',
      send: (content, key) => service.send(id, 'body' in content ? content.body : '', key),
      readMarks: [pharmacyOrdersQuery.root],
    });
  }

  get busy(): boolean {
    return this._busy;
  }

  start = (): Promise<void> => {
    this.view.setPolling(true);
    return this.view.load();
  };

  reload = (): Promise<void> => this.view.reload();

  /** Runs one change; true when it went through. A refusal is shown, not reloaded over. */
  private async act(action: () => Promise<unknown>): Promise<boolean> {
    if (this._busy || this.disposed) return false;
    this._busy = true;
    this.notifyListeners();
    try {
      await action();
      await this.view.reload();
      return true;
    } catch (error) {
      if (!this.disposed) this.showFailure(error);
      return false;
    } finally {
      this._busy = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  confirm(payment: PharmacyPayment): Promise<boolean> {
    return this.act(() =>
      this.payment.send({ id: this.id, payment }, (key) =>
        this.service.confirm(this.id, payment, key),
      ),
    );
  }

  cancel(): Promise<boolean> {
    return this.act(() => this.service.cancel(this.id));
  }

  notReceived(): Promise<boolean> {
    return this.act(() =>
      this.complaint.send({ id: this.id }, (key) => this.service.notReceived(this.id, key)),
    );
  }

  /** The text leaves the field only once the pharmacy has it; a failed send keeps it. */
  async send(): Promise<boolean> {
    if (this._busy || this.disposed) return false;
    this._busy = true;
    this.notifyListeners();
    try {
      return await this.sendText();
    } finally {
      this._busy = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  protected override onSendFailed(error: unknown): void {
    this.showFailure(error);
  }
}

const messageTexts = defineTexts({
  pricePrefix: {
    en: 'The pharmacy entered the agreed amount: ',
    ar: 'حدّدت الصيدلية المبلغ المتفق عليه: ',
  },
  cancelledByAdmin: {
    en: 'The administration cancelled this order.',
    ar: 'ألغت الإدارة هذا الطلب.',
  },
  expired: {
    en: 'The order was cancelled automatically - the time ran out.',
    ar: 'أُلغي الطلب تلقائيًا لانتهاء المهلة.',
  },
  image: { en: '[image]', ar: '[صورة]' },
});

/** A chat bubble's text: the server's codes in system messages worded, a picture marked. */
export function pharmacyMessageText(language: Language, message: PharmacyMessage): string {
  const body = message.body ?? '';
  const t = messageTexts.forLanguage(language);
  if (message.sender === 'system') {
    if (body === 'controlled_drugs_notice') {
      return pharmacyTexts.forLanguage(language).controlledText;
    }
    if (body.startsWith('price_set:')) {
      const rest = body.slice(10);
      return t.pricePrefix + iqd(/^\d+$/.test(rest) ? Number(rest) : null);
    }
    if (body === 'cancelled_by_admin') return t.cancelledByAdmin;
    if (body.startsWith('expired:')) return t.expired;
  }
  if (message.hasImage && body === '') return t.image;
  return body;
}
