import { ChangeNotifier } from '@/foundation/notifier';
import { secureRandomBytes } from '@/platform/secureRandom';

export const COMPOSER_TEXT_LIMIT = 2000;

/** What a thread's send is given: the text or the picture, and the key its retries share. */
export type ThreadSend = (
  content: { readonly body: string } | { readonly imagePath: string },
  idempotencyKey: string,
) => Promise<void>;

export function newIdempotencyKey(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A thread's composer: one send at a time, the typed text kept until its send succeeded, and
 * the retry of a failed text under the same key, so the server stores it once even when the
 * first reply was lost on its way.
 */
export class ComposerState extends ChangeNotifier {
  private _text = '';
  private _sending = false;
  /** The text of the last failed send and its key, reused while the text stays the same. */
  private pending: { readonly body: string; readonly key: string } | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {
    super();
  }

  get text(): string {
    return this._text;
  }
  get sending(): boolean {
    return this._sending;
  }

  setText(text: string): void {
    this._text = text.slice(0, COMPOSER_TEXT_LIMIT);
    this.notifyListeners();
  }

  /** Sends the trimmed text; a blank one is not sent. True when it was sent. */
  async sendText(send: ThreadSend): Promise<boolean> {
    const body = this._text.trim();
    if (body === '' || this._sending) return false;
    const key = this.pending?.body === body ? this.pending.key : this.makeKey();
    const sent = await this.run(() => send({ body }, key));
    if (sent) {
      this.pending = null;
      // Only what was sent leaves the field; words typed meanwhile stay.
      if (this._text.trim() === body) this._text = '';
    } else {
      this.pending = { body, key };
    }
    this.notify();
    return sent;
  }

  /** Sends one picture alone; the typed text stays where it is. */
  async sendPicture(imagePath: string, send: ThreadSend): Promise<boolean> {
    if (this._sending) return false;
    const sent = await this.run(() => send({ imagePath }, this.makeKey()));
    this.notify();
    return sent;
  }

  private async run(send: () => Promise<void>): Promise<boolean> {
    this._sending = true;
    this.notify();
    try {
      await send();
      return true;
    } catch {
      return false;
    } finally {
      this._sending = false;
    }
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
