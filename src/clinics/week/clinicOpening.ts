import type { Language } from '@/foundation/l10n';
import { weekdayName } from '../common/clinicFormat';
import { clinicTexts } from '../common/clinicTexts';
import type { ClinicOpening } from '../model/clinicRecords';

/** Open now, or opening later today. */
export function clinicOpenToday(opening: ClinicOpening | null): boolean {
  return opening !== null && (opening.state === 'open_now' || opening.state === 'opens_later');
}

/**
 * The opening sentence: the card form is the directory's short line, the plain form the
 * doctor page's banner. Null without an opening.
 */
export function clinicOpeningText(
  language: Language,
  opening: ClinicOpening | null,
  options: { card?: boolean } = {},
): string | null {
  if (opening === null) return null;
  const t = clinicTexts.forLanguage(language);
  const next =
    opening.nextOpen !== null
      ? `${t.nextOpen}${weekdayName(language, opening.nextOpen.weekday)} ${opening.nextOpen.start}`
      : null;
  const openToday = clinicOpenToday(opening);
  if (options.card === true) {
    if (openToday && opening.until !== null) return t.openTodayUntil + opening.until;
    return next ?? t.bookingsClosedToday;
  }
  let sentence: string;
  switch (opening.state) {
    case 'open_now':
      sentence = t.openNowUntil + (opening.until ?? '');
      break;
    case 'opens_later':
      sentence = t.opensTodayAt + (opening.opensAt ?? '');
      break;
    case 'closed_now':
      sentence = t.closedForToday;
      break;
    case 'day_off':
      sentence =
        opening.reason !== null && opening.reason !== ''
          ? t.closedTodayReason + opening.reason
          : t.closedTodayDayOff;
      break;
    default:
      sentence = t.bookingsClosedToday;
  }
  return !openToday && next !== null ? `${sentence} · ${next}` : sentence;
}
