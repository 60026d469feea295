import type { Language } from '@/foundation/l10n';
import type { BadgeTone } from '@/ui/ds';
import { ticketTexts } from '../supportTexts';

/** A ticket stage's label and badge tone; a stage the app does not know reads as new. */
export function supportStageLabel(
  language: Language,
  stage: string,
): { readonly label: string; readonly tone: BadgeTone } {
  const t = ticketTexts.forLanguage(language);
  switch (stage) {
    case 'in_progress':
      return { label: t.stageInProgress, tone: 'warning' };
    case 'resolved':
      return { label: t.stageResolved, tone: 'success' };
    case 'rejected':
      return { label: t.stageClosed, tone: 'neutral' };
    default:
      return { label: t.stageNew, tone: 'info' };
  }
}

/** Numeric month/day/year and 24-hour time in local time, the same in both languages. */
export function ticketTimeText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getMonth() + 1}/${at.getDate()}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
