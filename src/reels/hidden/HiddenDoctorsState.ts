import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ReelsApi } from '../api/ReelsApi';
import type { HiddenAuthor } from '../api/reelModels';
import { hiddenAuthorsQuery } from '../queries';

export type HiddenDoctorsNotice = 'shownAgain' | 'failed';

export interface HiddenDoctorsDeps {
  readonly api: Pick<ReelsApi, 'hiddenAuthors' | 'unhideAuthor'>;
  /** A transient notice; the screen words it. */
  readonly notify: (notice: HiddenDoctorsNotice) => void;
}

/** The doctors whose videos the patient hid, and showing one of them again. */
export class HiddenDoctorsState extends ChangeNotifier {
  readonly authors: Resource<readonly HiddenAuthor[]>;
  private readonly showing = new Set<string>();

  constructor(private readonly deps: HiddenDoctorsDeps) {
    super();
    this.authors = this.own(hiddenAuthorsQuery.resource(deps.api));
  }

  start(): Promise<void> {
    return this.authors.load();
  }

  /** Pull-down and Retry; a list already shown stays on a failure. */
  load(): Promise<void> {
    return this.authors.reload();
  }

  isShowing(providerId: string): boolean {
    return this.showing.has(providerId);
  }

  /** One request per doctor at a time: the row's button is off until it answers. */
  async show(author: HiddenAuthor): Promise<void> {
    const id = author.providerId;
    if (this.showing.has(id) || this.disposed) return;
    this.showing.add(id);
    this.notifyListeners();
    try {
      await this.deps.api.unhideAuthor(id);
      if (this.disposed) return;
      const rows = this.authors.data;
      if (rows !== null) this.authors.setData(rows.filter((a) => a.providerId !== id));
      this.deps.notify('shownAgain');
    } catch {
      if (!this.disposed) this.deps.notify('failed');
    } finally {
      if (!this.disposed) {
        this.showing.delete(id);
        this.notifyListeners();
      }
    }
  }
}
