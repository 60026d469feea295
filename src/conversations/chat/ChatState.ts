import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, ThreadImages, pickPicture } from '@/ui/thread';
import type { ChatInbox } from '../ChatInbox';
import type { ChatThread } from '../chatModels';
import type { ChatService } from '../ChatService';
import { chatTexts } from './chatTexts';

export const CHAT_RELOAD_MS = 5_000;

/** What the banner over the thread says, worded at render. */
export type ChatProblem =
  | { readonly from: 'load'; readonly error: unknown }
  | { readonly from: 'send'; readonly error: unknown };

export function chatProblemText(l10n: AppLocalizations, problem: ChatProblem): string {
  const t = chatTexts.forLanguage(l10n.localeName);
  const e = problem.error;
  if (problem.from === 'send' && e instanceof ApiException) {
    if (e.statusCode === 429) return t.tooMany;
    if (e.statusCode === 409) return t.closedRefusal;
    if (e.statusCode === 415) return t.picturesOnly;
    if (e.statusCode === 413) return t.tooLarge;
  }
  return apiErrorMessage(l10n, e);
}

export interface ChatStateOptions {
  /** Where a picture comes from: the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

/**
 * One request's chat: the thread reloaded quietly every 5 s while it is open and the app is in
 * front, only the latest load landing; sends of a text or one picture, the text kept on failure.
 */
export class ChatState extends ChangeNotifier {
  readonly thread: Resource<ChatThread>;
  readonly composer = new ComposerState();
  readonly images: ThreadImages;
  /** Moves on when the number of messages changed: the list jumps to its end. */
  scrollToEnd = 0;
  private loadProblem: unknown = null;
  private sendProblem: unknown = null;
  /** Once the server said closed, the chat is not asked for by the clock again. */
  private closed = false;
  private loads = 0;
  private applied = 0;
  private shownCount: number | null = null;

  constructor(
    private readonly service: Pick<ChatService, 'fetch' | 'send' | 'imageBytes'>,
    readonly missionId: string,
    private readonly inbox: Pick<ChatInbox, 'refresh'>,
    private readonly options: ChatStateOptions = {},
  ) {
    super();
    // Quiet reloads every 5 s while the chat is open, none under another page or with the
    // app away (back on top, one at once); one request at a time, the latest answer landing.
    this.thread = this.own(
      new Resource({
        key: ['chat', missionId],
        fetch: () => service.fetch(missionId),
        poll: {
          everyMs: CHAT_RELOAD_MS,
          while: (thread) => {
            if (thread !== null && !thread.isOpen) this.closed = true;
            return !this.closed;
          },
        },
      }),
      () => this.heard(),
    );
    this.images = this.own(new ThreadImages((id) => service.imageBytes(missionId, id)));
  }

  /** The banner's problem: a send's refusal first, else a loud load's failure. */
  get problem(): ChatProblem | null {
    if (this.sendProblem !== null) return { from: 'send', error: this.sendProblem };
    if (this.loadProblem !== null) return { from: 'load', error: this.loadProblem };
    return null;
  }

  start(): void {
    void this.load({ quiet: false });
    this.thread.setPolling(true);
  }

  /** Under another page the chat is not asked for; back on top it is, at once. */
  setCovered(covered: boolean): void {
    this.thread.setCovered(covered);
  }

  /** Loud loads show their failure and refresh the inbox; quiet ones fail silently. */
  async load({ quiet }: { quiet: boolean }): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.loads;
    await this.thread.reload();
    // Only the latest load has its say, its failure included.
    if (this.disposed || serial !== this.loads) return;
    if (this.thread.hasError) {
      if (!quiet) this.loadProblem = this.thread.error;
      this.notifyListeners();
      return;
    }
    if (!quiet) {
      this.sendProblem = null;
      void this.inbox.refresh();
    }
  }

  /** Every answer that lands, a tick's or a load's. */
  private heard(): void {
    const thread = this.thread.data;
    if (thread !== null && this.thread.answers !== this.applied) {
      this.applied = this.thread.answers;
      // The thread is back: an old load failure no longer stands over it.
      this.loadProblem = null;
      if (!thread.isOpen) this.closed = true;
      if (thread.messages.length !== this.shownCount) {
        this.shownCount = thread.messages.length;
        this.scrollToEnd += 1;
      }
    }
    this.notifyListeners();
  }

  /** Sends the typed text; blanks alone send nothing. */
  sendText(): Promise<void> {
    return this.send((composer, send) => composer.sendText(send));
  }

  /** Picks one picture and sends it alone; the typed text stays. */
  async attach(): Promise<void> {
    const path = await (this.options.pick ?? pickPicture)();
    if (path === null || this.disposed) return;
    await this.send((composer, send) => composer.sendPicture(path, send));
  }

  private async send(
    run: (
      composer: ComposerState,
      send: Parameters<ComposerState['sendText']>[0],
    ) => Promise<boolean>,
  ): Promise<void> {
    if (this.composer.sending) return;
    this.sendProblem = null;
    this.loadProblem = null;
    this.notifyListeners();
    const sent = await run(this.composer, async (content, key) => {
      await this.service.send(
        this.missionId,
        'body' in content ? content.body : null,
        'imagePath' in content ? content.imagePath : null,
        key,
      );
    });
    if (!sent) this.sendFailed(this.composer.failure);
    else if (!this.disposed) await this.load({ quiet: false });
  }

  private sendFailed(error: unknown): void {
    if (this.disposed) return;
    this.sendProblem = error;
    this.notifyListeners();
    // A closed chat shows itself; after a lost reply the message may be stored already, and
    // sending it again reuses its key, so the server keeps one.
    if (
      error instanceof ApiConnectionError ||
      (error instanceof ApiException && error.statusCode === 409)
    ) {
      void this.load({ quiet: true });
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.composer.dispose();
    void this.inbox.refresh();
    super.dispose();
  }
}
