import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { TermsDocument } from './TermsDocument';

/** What the service needs of the REST client. */
export type TermsApi = Pick<ApiClient, 'get' | 'post'>;

/** The current terms document and its acceptance. Refusals and lost connections pass through. */
export class TermsService {
  constructor(private readonly api: TermsApi) {}

  async fetchCurrent(): Promise<TermsDocument> {
    return TermsDocument.fromJson(await this.api.get('/terms/current', { auth: true }));
  }

  async accept(termsDocumentId: string): Promise<TermsDocument> {
    const reply = await this.api.post('/terms/accept', {
      auth: true,
      body: { terms_document_id: termsDocumentId },
    });
    return TermsDocument.fromJson(reply);
  }
}

export const termsServiceKey = serviceKey('terms', (api) => new TermsService(api));

/** What `refreshTermsFlag` needs of the session. */
export interface TermsFlagTarget {
  readonly loggedIn: boolean;
  setTermsAccepted(accepted: boolean): void;
}

/**
 * How a signed-in session learns of new terms: the home page calls this once its own list has
 * loaded. Sets the session's terms flag from the current document; any failure is ignored.
 */
export async function refreshTermsFlag(
  auth: TermsFlagTarget,
  termsService: Pick<TermsService, 'fetchCurrent'>,
): Promise<void> {
  let accepted: boolean;
  try {
    accepted = (await termsService.fetchCurrent()).accepted;
  } catch {
    return;
  }
  // Signed out meanwhile: the flag must stay unknown for the next session.
  if (auth.loggedIn) auth.setTermsAccepted(accepted);
}
