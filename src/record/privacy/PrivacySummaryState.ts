import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PrivacySummaryService } from './PrivacySummaryService';

/**
 * The server's privacy points, asked for once in the language of the moment the card first
 * showed. Any failure, or an empty answer, leaves the built-in points in place.
 */
export class PrivacySummaryState extends ChangeNotifier {
  private _points: readonly string[] | null = null;

  constructor(
    private readonly service: Pick<PrivacySummaryService, 'fetchPoints'>,
    private readonly language: Language,
  ) {
    super();
  }

  /** The server's points; null while there are none to show. */
  get points(): readonly string[] | null {
    return this._points;
  }

  async load(): Promise<void> {
    let points: readonly string[];
    try {
      points = await this.service.fetchPoints(this.language);
    } catch {
      // The form around the card goes on regardless.
      return;
    }
    if (this.disposed || points.length === 0) return;
    this._points = points;
    this.notifyListeners();
  }
}
