import { ApiException } from '@/foundation/api';
import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
import type { TopupMessage, TopupRequestInfo } from '../topup/topupModels';
import { topupRequestsQuery } from '../queries';
import type { TopupService } from '../topup/TopupService';

export interface TopupChatDeps {
  readonly service: Pick<TopupService, 'messages' | 'send' | 'image' | 'requests'>;
  readonly request: TopupRequestInfo;
  /** A refusal or a lost connection of a send; the screen words it. */
  readonly showFailure: (error: unknown) => void;
  /** One picture from the gallery; the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

/** The admins' sender line is worded at render. */
export function topupMessageViews(messages: readonly TopupMessage[]): ThreadMessageView[] {
  return messages.map((m) => ({
    id: String(m.id),
    own: !m.fromAdmins,
    body: m.body === '' ? null : m.body,
    hasImage: m.hasImage,
    createdAt: m.createdAt,
  }));
}

/**
 * One top-up request's chat with the admins: loaded on opening, on pull-down and after each
 * send (no clock). A send carries the typed text and at most one picture from the gallery.
 * A request closed meanwhile is read again when the server refuses a message for it.
 */
export class TopupChatState extends ThreadState<readonly TopupMessage[]> {
  private _request: TopupRequestInfo;

  constructor(private readonly deps: TopupChatDeps) {
    const { service, request } = deps;
    super({
      key: ['wallet', 'topup-chat', request.id],
      fetch: () => service.messages(request.id),
      messages: topupMessageViews,
      scroll: 'never',
      send: (content, key) =>
        service.send(
          request.id,
          'body' in content ? content.body : '',
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      image: (id) => service.image(request.id, Number(id)),
      pictures: {
        pick: deps.pick ?? (() => pickPicture({ from: 'gallery', quality: 0.85 })),
        goes: 'withText',
      },
      // The requests list counts the admins' unread messages.
      readMarks: [topupRequestsQuery.key()],
    });
    this._request = request;
  }

  get request(): TopupRequestInfo {
    return this._request;
  }

  protected override onSendFailed(error: unknown): void {
    if (error instanceof ApiException && error.hasCode('topup_closed')) {
      void this.readRequest(error);
      return;
    }
    this.deps.showFailure(error);
  }

  /** The request as the server has it now: closed, it shows so and takes no more messages. */
  private async readRequest(refusal: unknown): Promise<void> {
    let fresh: TopupRequestInfo | undefined;
    try {
      fresh = (await this.deps.service.requests()).find((r) => r.id === this._request.id);
    } catch {
      fresh = undefined;
    }
    if (this.disposed) return;
    if (fresh === undefined) {
      this.deps.showFailure(refusal);
      return;
    }
    this._request = fresh;
    this.notifyListeners();
    void topupRequestsQuery.invalidate();
  }
}
