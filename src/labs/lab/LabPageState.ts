/*
 * Keeps the data behind one lab's page: the loaded lab, the ticked tests and the progress of
 * opening a chat. The page calls `start` to load and `reload` to refresh, while openChat reports
 * its outcome through the callbacks in the deps.
 */
import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LabsApi } from '../api/LabsApi';
import type { LabPage } from '../api/labModels';
import { labPageQuery } from '../queries';
import type { LabsPosition } from '../common/labsPosition';
import { TestPicker } from '../common/TestPicker';

export interface LabPageArgs {
  readonly labId: string;
  readonly position: LabsPosition;
}

export interface LabPageDeps {
  readonly api: Pick<LabsApi, 'lab' | 'openChat'>;
  /** The chat is open on the server: its page opens. */
  readonly chatOpened: (chatId: string) => void;
  readonly failed: (error: unknown) => void;
}

/** One lab's page and the tests the patient ticks on it. */
export class LabPageState extends ChangeNotifier {
  readonly lab: Resource<LabPage>;
  readonly picker = this.own(new TestPicker());
  /** True while the chat is being opened: a second tap asks nothing more. */
  openingChat = false;
  private readonly chatAttempt = new CreateAttempt();

  constructor(
    private readonly deps: LabPageDeps,
    private readonly args: LabPageArgs,
  ) {
    super();
    const { api } = deps;
    // A fixed position says nothing about where the patient is, so the lab is then asked for
    // without a place.
    const at = args.position.source === 'fixed' ? undefined : args.position;
    this.lab = this.own(labPageQuery.resource(api, args.labId, at));
  }

  start = (): Promise<void> => this.lab.load();
  reload = (): Promise<void> => this.lab.reload();

  async openChat(): Promise<void> {
    // Check and set happen before the first await, so two quick taps can't both pass.
    if (this.openingChat) return;
    this.openingChat = true;
    this.notifyListeners();
    try {
      const labId = this.args.labId;
      // `send` supplies the key and uses it again when a lost reply is asked about.
      const chat = await this.chatAttempt.send(labId, (key) => this.deps.api.openChat(labId, key));
      if (!this.disposed && chat.id !== null) this.deps.chatOpened(chat.id);
    } catch (error) {
      if (!this.disposed) this.deps.failed(error);
    } finally {
      // Once the page is disposed, neither the callbacks nor the listeners are called.
      if (!this.disposed) {
        this.openingChat = false;
        this.notifyListeners();
      }
    }
  }

  setCovered(covered: boolean): void {
    this.lab.setCovered(covered);
  }
}
