import { defineTexts, type Language } from '@/foundation/l10n';
import { formatIqd } from '@/foundation/text';
import type { BadgeTone } from '@/ui/ds';

const statusTexts = defineTexts({
  searching: { en: 'Searching', ar: 'قيد البحث' },
  in_progress: { en: 'In Progress', ar: 'جارية' },
  arrived: { en: 'Provider Arrived', ar: 'وصل مقدّم الخدمة' },
  completed: { en: 'Completed', ar: 'مكتملة' },
  cancelled: { en: 'Cancelled', ar: 'ملغاة' },
  disrupted: { en: 'Disrupted', ar: 'متعطّلة' },
});

/** The label of every known request status in the current language. */
export function missionStatusLabels(l10n: {
  readonly localeName: Language;
}): Readonly<Record<string, string>> {
  return statusTexts.forLanguage(l10n.localeName);
}

/** A known status's label, else the raw code. */
export function missionStatusLabel(
  l10n: { readonly localeName: Language },
  status: string,
): string {
  const labels = missionStatusLabels(l10n);
  return Object.prototype.hasOwnProperty.call(labels, status) ? labels[status]! : status;
}

export function missionStatusTone(status: string): BadgeTone {
  switch (status) {
    case 'arrived':
    case 'completed':
      return 'success';
    case 'in_progress':
      return 'warning';
    case 'cancelled':
      return 'neutral';
    case 'disrupted':
      return 'danger';
    default:
      return 'info';
  }
}

/** A distance in whole metres below 1 km, else in km with one decimal. */
export function distanceLabel(metres: number, language: Language): string {
  if (metres < 1000) return `${Math.round(metres)}${language === 'en' ? ' m' : ' م'}`;
  return `${(metres / 1000).toFixed(1)}${language === 'en' ? ' km' : ' كم'}`;
}

/** The provider line of a request card; none without a provider name. */
export function providerLine(
  name: string | null,
  distanceM: number | null,
  language: Language,
): string | null {
  if (!name) return null;
  if (distanceM === null) return name;
  const d = distanceLabel(distanceM, language);
  return language === 'en' ? `${name} · ${d} away` : `${name} · على بُعد ${d}`;
}

/** What a request costs the patient on its card: the call-out fee less any discount. */
export function missionAmountText(
  mission: { readonly calloutFee: number; readonly discountAmount: number | null },
  language: Language,
): string {
  return formatIqd(mission.calloutFee - (mission.discountAmount ?? 0), language);
}
