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

/**
 * Numeric date and 24-hour time in local time: month/day/year in English; year/month/day in
 * Arabic, as the app's other Arabic dates read, since month first is foreign to its readers.
 */
export function ticketTimeText(at: Date, language: Language): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const [y, m, d] = [at.getFullYear(), at.getMonth() + 1, at.getDate()];
  // Isolated left to right, so the date stays before the time in a right-to-left line.
  return language === 'ar' ? `\u2066${y}/${m}/${d} ${time}\u2069` : `${m}/${d}/${y} ${time}`;
}
