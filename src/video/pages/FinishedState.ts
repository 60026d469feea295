import { CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import { complaintReady } from './videoRules';

export interface ComplaintAnswer {
  readonly send: boolean;
  readonly text: string;
}

export interface FinishedDeps {
  readonly api: Pick<PatientVideoApi, 'rate' | 'fileComplaint'>;
  readonly consultationId: () => string;
  /** The page's refresh, whose new state carries the rating. */
  readonly refresh: () => Promise<void>;
  /** The complaint dialog, opened with the text kept from the last try. */
  readonly askComplaint: (draft: string) => Promise<ComplaintAnswer>;
  readonly complaintSent: () => void;
  readonly complaintFailed: (error: unknown) => void;
}

/** The ended consultation's own choices: the stars, the comment and the complaint. */
export class FinishedState extends ChangeNotifier {
  stars = 0;
  comment = '';
  rated = false;
  rating = false;
  /** A complaint that could not be sent, kept for another try. */
  complaintDraft = '';
  complaining = false;

  constructor(private readonly deps: FinishedDeps) {
    super();
  }

  setStars(n: number): void {
    this.stars = n;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  async rate(): Promise<void> {
    if (this.stars === 0 || this.rating) return;
    this.rating = true;
    this.notifyListeners();
    try {
      await this.deps.api.rate(this.deps.consultationId(), this.stars, this.comment.trim());
      if (this.disposed) return;
      this.rated = true;
      this.notifyListeners();
      await this.deps.refresh();
    } catch {
      // Dropped: the rows stay and the patient may send again.
    } finally {
      if (!this.disposed) {
        this.rating = false;
        this.notifyListeners();
      }
    }
  }

  private readonly complaintAttempt = new CreateAttempt();

  async complain(): Promise<void> {
    if (this.complaining) return;
    const answer = await this.deps.askComplaint(this.complaintDraft);
    if (this.disposed) return;
    this.complaintDraft = answer.text;
    if (!answer.send || !complaintReady(answer.text)) return;
    this.complaining = true;
    this.notifyListeners();
    try {
      const id = this.deps.consultationId();
      const text = answer.text.trim();
      await this.complaintAttempt.send([id, text], (key) =>
        this.deps.api.fileComplaint(id, text, key),
      );
      if (this.disposed) return;
      this.complaintDraft = '';
      this.deps.complaintSent();
    } catch (error) {
      // The text stays for another try, and the patient hears that it did not go.
      if (!this.disposed) this.deps.complaintFailed(error);
    } finally {
      if (!this.disposed) {
        this.complaining = false;
        this.notifyListeners();
      }
    }
  }
}
