import { CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import { visibleMessage, type ThreadContent } from './threadModels';

export const COMPOSER_TEXT_LIMIT = 2000;

/** What a thread's send is given: the text or the picture, and the key its retries share. */
export type ThreadSend = (content: ThreadContent, idempotencyKey: string) => Promise<void>;

/**
 * A thread's composer: one send at a time and the typed text kept until its send succeeded.
 * Each message is a create attempt: a lost reply is asked about once more under its key, and
 * the patient's retry of the same text reuses it, so the server stores the message once.
 */
export class ComposerState extends ChangeNotifier {
  private _text = '';
  private _sending = false;
  private readonly attempt = new CreateAttempt();
  private _failure: unknown = null;

  get text(): string {
    return this._text;
  }
  get sending(): boolean {
    return this._sending;
  }
  /** Why the last send failed (after its one more try), or null. */
  get failure(): unknown {
    return this._failure;
  }

  setText(text: string): void {
    this._text = text.slice(0, COMPOSER_TEXT_LIMIT);
    this.notifyListeners();
  }

  /** Sends the trimmed text; one without a visible character is not sent. True when it was sent. */
  async sendText(send: ThreadSend): Promise<boolean> {
    const body = visibleMessage(this._text);
    if (body === '' || this._sending) return false;
    const sent = await this.run(() => this.attempt.send({ body }, (key) => send({ body }, key)));
    // Only what was sent leaves the field; words typed meanwhile stay.
    if (sent && visibleMessage(this._text) === body) this._text = '';
    this.notify();
    return sent;
  }

  /** Sends one picture alone; the typed text stays where it is. */
  async sendPicture(imagePath: string, send: ThreadSend): Promise<boolean> {
    if (this._sending) return false;
    const sent = await this.run(() =>
      this.attempt.send({ imagePath }, (key) => send({ imagePath }, key)),
    );
    this.notify();
    return sent;
  }

  /**
   * Sends one picture with the typed text in the same message (a chat whose messages hold
   * both); the field is empty once sent, blanks included, unless words were typed meanwhile.
   */
  async sendPictureWithText(imagePath: string, send: ThreadSend): Promise<boolean> {
    if (this._sending) return false;
    const body = visibleMessage(this._text);
    const content = body === '' ? { imagePath } : { body, imagePath };
    const sent = await this.run(() => this.attempt.send(content, (key) => send(content, key)));
    if (sent && visibleMessage(this._text) === body) this._text = '';
    this.notify();
    return sent;
  }

  private async run(send: () => Promise<void>): Promise<boolean> {
    this._sending = true;
    this._failure = null;
    this.notify();
    try {
      await send();
      return true;
    } catch (error) {
      this._failure = error;
      return false;
    } finally {
      this._sending = false;
    }
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
