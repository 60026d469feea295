import { Resource, invalidateResources, type PollRule, type ResourceKey } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, type ThreadSend } from './ComposerState';
import { ThreadImages, type LoadThreadImage } from './ThreadImages';
import type { ThreadContent, ThreadMessageView } from './threadModels';

/**
 * Where a thread's pictures come from and how they travel: `alone` leaves the typed text in the
 * field, `withText` sends it in the same message.
 */
export interface PicturePolicy {
  readonly pick: () => Promise<string | null>;
  readonly goes: 'alone' | 'withText';
}

/** When the list jumps to its newest message. */
export type ScrollRule = 'whenCountChanges' | 'everyAnswer' | 'never';

export interface ThreadConfig<R> {
  readonly key: ResourceKey;
  readonly fetch: () => Promise<R>;
  readonly poll?: PollRule<R>;
  /** The messages of an answer as the thread shows them, oldest first. */
  readonly messages: (data: R) => readonly ThreadMessageView[];
  /** Stores one message; its retries come with the same key. */
  readonly send: (content: ThreadContent, idempotencyKey: string) => Promise<unknown>;
  /** Reads one message's picture; left out where a thread downloads none. */
  readonly image?: LoadThreadImage;
  /** Left out in a chat that takes text only. */
  readonly pictures?: PicturePolicy;
  readonly scroll?: ScrollRule;
  /** Unread counters shown elsewhere: reloaded when the patient leaves the thread. */
  readonly readMarks?: readonly ResourceKey[];
}

/** What the thread's live region says, worded at render. */
export type ThreadAnnouncement =
  | { readonly kind: 'arrived'; readonly message: ThreadMessageView; readonly serial: number }
  | { readonly kind: 'uploading' | 'uploaded'; readonly serial: number };

const noPictures = (): Promise<Uint8Array> => Promise.reject(new Error('no pictures'));

/**
 * One conversation on the query layer: the thread as a (polled) resource, sends through the
 * shared composer under an idempotency key its retries reuse and then a reload, the pictures
 * fetched once, the jump to the newest message, and what a screen reader hears when a message
 * comes in. Each feature's thread states what differs and leaves the rest here.
 */
export class ThreadState<R> extends ChangeNotifier {
  readonly thread: Resource<R>;
  readonly composer: ComposerState;
  readonly images: ThreadImages;
  /** Moves on when the list should jump to its end. */
  scrollToEnd = 0;
  private _sendError: unknown = null;
  private _announcement: ThreadAnnouncement | null = null;
  private serial = 0;
  private applied = 0;
  private shownCount: number | null = null;
  /** The ids already shown: only a message after them is announced. */
  private known: Set<string> | null = null;
  private viewed: { readonly data: R; readonly views: readonly ThreadMessageView[] } | null = null;

  constructor(private readonly config: ThreadConfig<R>) {
    super();
    this.composer = this.own(new ComposerState());
    this.thread = this.own(
      new Resource({ key: config.key, fetch: config.fetch, poll: config.poll }),
      () => this.answered(),
    );
    this.images = this.own(new ThreadImages(config.image ?? noPictures));
  }

  /** The messages of the answer shown, oldest first; none before the first. */
  get messages(): readonly ThreadMessageView[] {
    const data = this.thread.data;
    if (data === null) return [];
    if (this.viewed?.data !== data) this.viewed = { data, views: this.config.messages(data) };
    return this.viewed.views;
  }

  /** Why the last send failed (after its one more try), or null. */
  get sendError(): unknown {
    return this._sendError;
  }

  get announcement(): ThreadAnnouncement | null {
    return this._announcement;
  }

  /** Whether the thread takes pictures at all. */
  get takesPictures(): boolean {
    return this.config.pictures !== undefined;
  }

  /** Asks afresh; a failure is kept on the resource. */
  load = (): Promise<void> => this.thread.reload();

  /** Under another page a pausing poll stops; back on top it asks at once. */
  setCovered(covered: boolean): void {
    this.thread.setCovered(covered);
  }

  /** Each answer that lands, a tick's or a load's. */
  private answered(): void {
    const data = this.thread.data;
    if (data !== null && this.thread.answers !== this.applied) {
      this.applied = this.thread.answers;
      const messages = this.messages;
      this.noteArrivals(messages);
      const rule = this.config.scroll ?? 'whenCountChanges';
      if (
        rule === 'everyAnswer' ||
        (rule === 'whenCountChanges' && messages.length !== this.shownCount)
      ) {
        this.scrollToEnd += 1;
      }
      this.shownCount = messages.length;
      this.heard(data);
    }
    this.notifyListeners();
  }

  /** A feature's own reading of an answer that landed (a closed chat, a count to report). */
  protected heard(_data: R): void {}

  private noteArrivals(messages: readonly ThreadMessageView[]): void {
    const first = this.known === null;
    const known = this.known ?? new Set<string>();
    let newest: ThreadMessageView | null = null;
    for (const m of messages) {
      if (known.has(m.id)) continue;
      known.add(m.id);
      if (!m.own) newest = m;
    }
    this.known = known;
    // What was there on opening is read, not announced.
    if (!first && newest !== null) this.announce({ kind: 'arrived', message: newest });
  }

  private announce(
    a:
      | { readonly kind: 'arrived'; readonly message: ThreadMessageView }
      | { readonly kind: 'uploading' | 'uploaded' },
  ): void {
    this._announcement = { ...a, serial: ++this.serial };
  }

  /** Sends the typed text; nothing without a visible character. True when it was sent. */
  sendText(): Promise<boolean> {
    return this.deliver((composer, send) => composer.sendText(send), false);
  }

  /** Picks a picture by the thread's policy and sends it. */
  async attach(): Promise<boolean> {
    const policy = this.config.pictures;
    if (policy === undefined || this.composer.sending) return false;
    const path = await policy.pick();
    if (path === null || this.disposed) return false;
    return this.sendPicture(path);
  }

  /** Sends one picture, alone or with the typed text as the policy says. */
  sendPicture(path: string): Promise<boolean> {
    const withText = this.config.pictures?.goes === 'withText';
    return this.deliver(
      (composer, send) =>
        withText ? composer.sendPictureWithText(path, send) : composer.sendPicture(path, send),
      true,
    );
  }

  /** Before a send starts: clears what the last one left. */
  protected beforeSend(): void {}

  /** After a send was stored: the thread as it now is. */
  protected afterSent(): Promise<void> {
    return this.thread.reload();
  }

  /** A send that failed, after its one more try; the text stays in the field. */
  protected onSendFailed(_error: unknown): void {}

  private async deliver(
    run: (composer: ComposerState, send: ThreadSend) => Promise<boolean>,
    picture: boolean,
  ): Promise<boolean> {
    if (this.composer.sending || this.disposed) return false;
    this._sendError = null;
    this.beforeSend();
    if (picture) this.announce({ kind: 'uploading' });
    this.notifyListeners();
    const sent = await run(this.composer, async (content, key) => {
      await this.config.send(content, key);
    });
    if (this.disposed) return sent;
    if (sent) {
      if (picture) this.announce({ kind: 'uploaded' });
      this.notifyListeners();
      await this.afterSent();
      return true;
    }
    const error = this.composer.failure;
    // Nothing was sent (a blank field): nothing failed either.
    if (error !== null) {
      this._sendError = error;
      if (picture) this._announcement = null;
      this.onSendFailed(error);
    }
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    // Leaving the thread marked its messages read: the counters elsewhere follow.
    for (const key of this.config.readMarks ?? []) void invalidateResources(key);
  }
}
