import { ApiClient, JsonDataError, asList, asObject } from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import { serviceKey } from '@/foundation/screen';

/** Reads the short privacy summary that new users see before they register. */
export class PrivacySummaryService {
  // A fresh client per request, without the session: the summary is public.
  constructor(private readonly newClient: () => ApiClient = () => new ApiClient()) {}

  /** The server's points in `language`, in order; empty when it gives none. */
  async fetchPoints(language: Language): Promise<readonly string[]> {
    const reply = asObject(
      await this.newClient().get('/legal/privacy/summary', { query: { lang: language } }),
      'privacy summary',
    );
    const raw = reply.points;
    if (raw === undefined || raw === null) return [];
    return asList(raw, '"points"').map((point, i) => {
      if (typeof point !== 'string') {
        throw new JsonDataError(`"points"[${i}]: expected a text`);
      }
      return point;
    });
  }
}

// Not over the app's shared client: the service makes its own per request.
export const privacySummaryServiceKey = serviceKey(
  'privacy-summary',
  () => new PrivacySummaryService(),
);
