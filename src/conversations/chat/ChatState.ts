import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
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

export function chatMessageViews(thread: ChatThread): ThreadMessageView[] {
  return thread.messages.map((m) => ({
    id: m.id,
    own: m.sender === thread.me,
    body: m.body,
    hasImage: m.hasImage,
    createdAt: m.createdAt,
  }));
}

/**
 * One request's chat: reloaded quietly every 5 s while it is open and the app is in front;
 * once the server said closed, the clock stops for good. A text or one picture a message.
 */
export class ChatState extends ThreadState<ChatThread> {
  private loadProblem: unknown = null;
  private sendProblem: unknown = null;
  private closed = false;
  private loads = 0;

  constructor(
    service: Pick<ChatService, 'fetch' | 'send' | 'imageBytes'>,
    readonly missionId: string,
    private readonly inbox: Pick<ChatInbox, 'refresh'>,
    options: ChatStateOptions = {},
  ) {
    super({
      key: ['chat', missionId],
      fetch: () => service.fetch(missionId),
      poll: {
        everyMs: CHAT_RELOAD_MS,
        while: (thread) => {
          if (thread !== null && !thread.isOpen) this.closed = true;
          return !this.closed;
        },
      },
      messages: chatMessageViews,
      send: (content, key) =>
        service.send(
          missionId,
          'body' in content ? content.body : null,
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      image: (id) => service.imageBytes(missionId, id),
      pictures: {
        pick: options.pick ?? (() => pickPicture({ from: 'cameraOrGallery', quality: 0.8 })),
        goes: 'alone',
      },
    });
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

  /**
   * Loud loads (the first, and after a send) show their failure, clear the banner when they
   * succeed and refresh the inbox; quiet ones (the clock, pull-down) change neither.
   */
  override load = async ({ quiet }: { quiet: boolean } = { quiet: true }): Promise<void> => {
    if (this.disposed) return;
    const serial = ++this.loads;
    await this.thread.reload();
    // Only the latest load has its say, its failure included.
    if (this.disposed || serial !== this.loads || quiet) return;
    if (this.thread.hasError) {
      this.loadProblem = this.thread.error;
    } else {
      this.loadProblem = null;
      this.sendProblem = null;
      void this.inbox.refresh();
    }
    this.notifyListeners();
  };

  protected override heard(thread: ChatThread): void {
    if (!thread.isOpen) this.closed = true;
  }

  protected override beforeSend(): void {
    this.sendProblem = null;
    this.loadProblem = null;
  }

  protected override afterSent(): Promise<void> {
    return this.load({ quiet: false });
  }

  protected override onSendFailed(error: unknown): void {
    this.sendProblem = error;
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
    super.dispose();
    void this.inbox.refresh();
  }
}
