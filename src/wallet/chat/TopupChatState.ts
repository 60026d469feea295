import { ApiConnectionError, ApiException } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, ThreadImages, pickPicture, type ThreadSend } from '@/ui/thread';
import type { TopupMessage, TopupRequestInfo } from '../topup/topupModels';
import type { TopupService } from '../topup/TopupService';

export interface TopupChatDeps {
  readonly service: Pick<TopupService, 'messages' | 'send' | 'image'>;
  readonly request: TopupRequestInfo;
  /** A refusal or a lost connection of a send; the screen words it. */
  readonly showFailure: (error: ApiException | ApiConnectionError) => void;
  /** One picture from the gallery; the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

/**
 * One top-up request's chat with the admins: loaded on opening, on pull-down and after each
 * send (no clock). A send carries the typed text and at most one picture; the text stays in
 * the field until its send succeeded.
 */
export class TopupChatState extends ChangeNotifier {
  readonly messages: Resource<readonly TopupMessage[]>;
  readonly composer = this.own(new ComposerState());
  readonly images: ThreadImages;

  constructor(private readonly deps: TopupChatDeps) {
    super();
    const { service, request } = deps;
    this.messages = this.own(
      new Resource({
        key: ['wallet', 'topup-chat', request.id],
        fetch: () => service.messages(request.id),
      }),
    );
    this.images = this.own(new ThreadImages((id) => service.image(request.id, Number(id))));
  }

  get request(): TopupRequestInfo {
    return this.deps.request;
  }

  load = (): Promise<void> => this.messages.reload();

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
    const { service, request } = this.deps;
    const sent = await run((content, key) =>
      service.send(
        request.id,
        'body' in content ? content.body : '',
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
    // Nothing was sent (a blank field): nothing failed either.
    if (error === null) return;
    if (error instanceof ApiException || error instanceof ApiConnectionError) {
      this.deps.showFailure(error);
    } else {
      throw error;
    }
  }
}
