import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import {
  ComposerState,
  ThreadImages,
  pickPicture,
  pollWhileShown,
  type AppStateSource,
  type ThreadPoll,
} from '@/ui/thread';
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
  readonly periodMs?: number;
  readonly appState?: AppStateSource;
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
  private poll: ThreadPoll | null = null;
  private loads = 0;
  private shownCount: number | null = null;

  constructor(
    private readonly service: Pick<ChatService, 'fetch' | 'send' | 'imageBytes'>,
    readonly missionId: string,
    private readonly inbox: Pick<ChatInbox, 'refresh'>,
    private readonly options: ChatStateOptions = {},
  ) {
    super();
    this.thread = new Resource({
      key: ['chat', missionId],
      fetch: () => service.fetch(missionId),
    });
    this.images = new ThreadImages((id) => service.imageBytes(missionId, id));
  }

  /** The banner's problem: a send's refusal first, else a loud load's failure. */
  get problem(): ChatProblem | null {
    if (this.sendProblem !== null) return { from: 'send', error: this.sendProblem };
    if (this.loadProblem !== null) return { from: 'load', error: this.loadProblem };
    return null;
  }

  start(): void {
    this.poll = pollWhileShown(
      () => {
        // A tick never stacks on a load still on its way.
        if (!this.thread.loading) void this.load({ quiet: true });
      },
      this.options.periodMs ?? CHAT_RELOAD_MS,
      this.options.appState,
    );
    void this.load({ quiet: false });
  }

  /** Loud loads show their failure and refresh the inbox; quiet ones fail silently. */
  async load({ quiet }: { quiet: boolean }): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.loads;
    await this.thread.reload();
    // Only the latest load lands, its failure included.
    if (this.disposed || serial !== this.loads) return;
    if (this.thread.hasError) {
      if (!quiet) this.loadProblem = this.thread.error;
      this.notifyListeners();
      return;
    }
    const thread = this.thread.data!;
    // Any success shows the thread is back: an old load failure no longer stands over it.
    this.loadProblem = null;
    if (!quiet) this.sendProblem = null;
    if (!thread.isOpen) this.stopPolling();
    if (!quiet) void this.inbox.refresh();
    if (thread.messages.length !== this.shownCount) {
      this.shownCount = thread.messages.length;
      this.scrollToEnd += 1;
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
      try {
        await this.service.send(
          this.missionId,
          'body' in content ? content.body : null,
          'imagePath' in content ? content.imagePath : null,
          key,
        );
      } catch (error) {
        this.sendFailed(error);
        throw error;
      }
    });
    if (sent && !this.disposed) await this.load({ quiet: false });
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

  private stopPolling(): void {
    this.poll?.stop();
    this.poll = null;
  }

  override dispose(): void {
    this.stopPolling();
    this.thread.dispose();
    this.composer.dispose();
    void this.inbox.refresh();
    super.dispose();
  }
}
