import { ApiConnectionError, ApiException } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import type { HealthRecordService } from '../model/HealthRecordService';
import { recordTexts } from './recordTexts';

export interface ResolveDeletionDeps {
  readonly service: Pick<HealthRecordService, 'approveDeletion' | 'rejectDeletion'>;
  /** The words of the moment the answer arrives. */
  readonly l10n: () => AppLocalizations;
  /** Whether the page that asked is still shown. */
  readonly shown: () => boolean;
  /** The app's message bar, which outlives the page. */
  readonly showBanner: (text: string, options?: { tone: 'danger' }) => void;
}

/**
 * The patient's answer to a doctor's deletion request, the one rule of the record's badge and
 * of the requests page: the outcome and a lost connection are told even once the page is gone,
 * a refusal only while it is shown. True once the server took the answer.
 */
export async function resolveDeletion(
  deps: ResolveDeletionDeps,
  requestId: string,
  approve: boolean,
): Promise<boolean> {
  try {
    if (approve) await deps.service.approveDeletion(requestId);
    else await deps.service.rejectDeletion(requestId);
  } catch (error) {
    const texts = recordTexts.forLanguage(deps.l10n().localeName);
    if (error instanceof ApiConnectionError) {
      deps.showBanner(texts.connection, { tone: 'danger' });
    } else if (error instanceof ApiException) {
      if (deps.shown()) deps.showBanner(error.friendlyMessage(deps.l10n()), { tone: 'danger' });
    } else {
      throw error;
    }
    return false;
  }
  const texts = recordTexts.forLanguage(deps.l10n().localeName);
  deps.showBanner(approve ? texts.itemDeleted : texts.requestRejected);
  return true;
}
