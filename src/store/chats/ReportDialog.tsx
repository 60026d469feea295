import { useCurrentTexts } from '@/foundation/l10n';
import { askReason } from '@/ui/sheets/reasonDialog';
import { REPORT_REASON_MAX } from './StoreChatState';
import { storeChatTexts } from './storeChatTexts';

/** Asks for the report's reason: the trimmed text on "Report", null on cancel or a tap outside. */
export function useReportDialog(): () => Promise<string | null> {
  const texts = useCurrentTexts(storeChatTexts);
  return () => {
    const t = texts();
    return askReason({
      ids: 'storeReport',
      title: t.report,
      label: t.reason,
      cancelLabel: t.cancel,
      sendLabel: t.report,
      maxLength: REPORT_REASON_MAX,
    });
  };
}
