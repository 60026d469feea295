import { useCurrentTexts } from '@/foundation/l10n';
import { askReason } from '@/ui/sheets/reasonDialog';
import { recordScreenTexts } from './recordScreenTexts';

/** The misuse dialog: the reason trimmed, or null for "Cancel" and a tap outside. */
export function useReportDialog(): () => Promise<string | null> {
  const texts = useCurrentTexts(recordScreenTexts);
  return () => {
    const t = texts();
    return askReason({
      ids: 'report',
      title: t.reportTitle,
      message: t.reportBody,
      label: t.reportLabel,
      cancelLabel: t.cancel,
      sendLabel: t.reportSend,
      maxLength: 2000,
    });
  };
}
