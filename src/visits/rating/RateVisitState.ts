import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { MissionService } from '../api/MissionService';
import type { MyMission } from '../models/missionRecords';
import { RATING_TAGS, type RatingTag } from './ratingTexts';

/** The rating page's argument; `sent` is set once the server took the rating. */
export class RateVisitArgs {
  sent = false;

  constructor(
    readonly mission: MyMission,
    readonly service: Pick<MissionService, 'rateMission'>,
  ) {}
}

export const isRateVisitArgs = (v: unknown): v is RateVisitArgs => v instanceof RateVisitArgs;

export type RateError =
  | { readonly kind: 'closed' }
  | { readonly kind: 'alreadyRated' }
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError };

function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? '';
  } catch {
    return '';
  }
}

export const COMMENT_MAX = 1000;

/** Stars, praise tags and a comment, sent once; then the thank-you view. */
export class RateVisitState extends ChangeNotifier {
  stars = 0;
  readonly tags = new Set<RatingTag>();
  comment = '';
  sending = false;
  done = false;
  error: RateError | null = null;

  constructor(
    private readonly args: RateVisitArgs,
    private readonly dismissKeyboard: () => void = () => undefined,
  ) {
    super();
  }

  get canSend(): boolean {
    return this.stars > 0 && !this.sending;
  }

  setStars(n: number): void {
    if (this.sending) return;
    this.stars = n;
    this.notifyListeners();
  }

  toggleTag(tag: RatingTag): void {
    if (this.sending) return;
    if (this.tags.has(tag)) this.tags.delete(tag);
    else this.tags.add(tag);
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text.slice(0, COMMENT_MAX);
    this.notifyListeners();
  }

  private readonly attempt = new CreateAttempt();

  async send(): Promise<void> {
    if (!this.canSend) return;
    this.dismissKeyboard();
    this.sending = true;
    this.error = null;
    this.notifyListeners();
    const tags = RATING_TAGS.filter((t) => this.tags.has(t));
    try {
      // A lost reply asked about again gets the first answer, not "already rated".
      const rating = [this.args.mission.id, this.stars, tags, this.comment] as const;
      await this.attempt.send(rating, (key) => this.args.service.rateMission(...rating, key));
      // The caller hears "rated" however the page is left from now on.
      this.args.sent = true;
      if (!this.disposed) this.done = true;
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException) {
        this.error =
          error.statusCode === 409
            ? { kind: detailText(error.detail).includes('7 days') ? 'closed' : 'alreadyRated' }
            : { kind: 'refusal', error };
      } else if (error instanceof ApiConnectionError) {
        this.error = { kind: 'connection', error };
      } else {
        this.sending = false;
        this.notifyListeners();
        throw error;
      }
    }
    if (!this.disposed) {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
