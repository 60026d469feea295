import { Resource } from '@/foundation/data';
import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PrivacySummaryService } from './PrivacySummaryService';

/**
 * The server's privacy points, asked for once in the language of the moment the card first
 * showed. Any failure, or an empty answer, leaves the built-in points in place.
 */
export class PrivacySummaryState extends ChangeNotifier {
  readonly summary: Resource<readonly string[]>;

  constructor(service: Pick<PrivacySummaryService, 'fetchPoints'>, language: Language) {
    super();
    this.summary = new Resource({ fetch: () => service.fetchPoints(language) });
    this.own(this.summary);
  }

  /** The server's points; null while there are none to show. */
  get points(): readonly string[] | null {
    const points = this.summary.data;
    return points !== null && points.length > 0 ? points : null;
  }

  /** Never throws: the form around the card goes on regardless. */
  load(): Promise<void> {
    return this.summary.load();
  }
}
