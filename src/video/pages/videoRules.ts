import type { Language } from '@/foundation/l10n';
import type { VideoConsultation } from '../api/videoConsultation';
import type { DoctorSpecialty, PickedDoctor, VideoDoctor } from '../api/videoDoctor';
import type { VideoDoctorPage } from '../api/videoDoctorPage';
import type { ConsultationSummary } from '../api/videoHistory';
import type { SpecialtyChoice } from '../api/videoOffer';

// The small rules the video pages share, over the models their replies are read into.

export const COLLAPSED_SPECIALTIES = 5;

/** What the specialty list shows: the first five (and the chosen one), or the search's matches. */
export function shownSpecialties(
  all: readonly SpecialtyChoice[],
  chosen: number | null,
  expanded: boolean,
  search: string,
): SpecialtyChoice[] {
  if (!expanded) {
    const first = all.slice(0, COLLAPSED_SPECIALTIES);
    const extra = all.find((s) => s.id === chosen && !first.includes(s));
    return extra ? [...first, extra] : first;
  }
  const q = search.trim().toLowerCase();
  if (q === '') return [...all];
  return all.filter(
    (s) => s.nameAr.toLowerCase().includes(q) || s.nameEn.toLowerCase().includes(q),
  );
}

// ---- stars ----------------------------------------------------------------------------------

/** The rating a card shows when the doctor has none. */
export const DEFAULT_RATING = 3.5;

export function ratingOrDefault(rating: number | null): number {
  return rating ?? DEFAULT_RATING;
}

/** Half stars of a rating, rounded half away from zero, within 0 to 10. */
export function halfStars(rating: number): number {
  const twice = rating * 2;
  const rounded = Math.sign(twice) * Math.round(Math.abs(twice));
  return Math.min(10, Math.max(0, rounded));
}

export type StarFill = 'full' | 'half' | 'empty';

export function starFills(rating: number): StarFill[] {
  const h = halfStars(rating);
  return [1, 2, 3, 4, 5].map((i) => (h >= 2 * i ? 'full' : h === 2 * i - 1 ? 'half' : 'empty'));
}

export function starLabel(rating: number): string {
  return `★ ${(halfStars(rating) / 2).toFixed(1)}`;
}

// ---- the picker -----------------------------------------------------------------------------

/** Columns of the doctor grid by the screen's width. */
export function gridColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The doctors the picker may show: offering video, not the excluded one, online when asked. */
export function visibleDoctors(
  doctors: readonly VideoDoctor[],
  excludedId: string | null,
  availableNow: boolean,
): VideoDoctor[] {
  return doctors.filter(
    (d) =>
      (excludedId === null || d.id !== excludedId) &&
      d.services.video &&
      (!availableNow || d.videoNow),
  );
}

/** The specialty menu: the specialties of the doctors on show, in first-seen order. */
export function pickerSpecialties(
  doctors: readonly VideoDoctor[] | null,
  chosen: number | null,
  language: Language,
): { id: number; name: string }[] {
  const byId = new Map<number, string>();
  for (const d of doctors ?? []) {
    const s = d.specialty;
    if (s === null || s.id === null) continue;
    byId.set(Math.trunc(s.id), doctorSpecialtyName(s, language));
  }
  if (chosen !== null && !byId.has(chosen)) byId.set(chosen, '…');
  return [...byId].map(([id, name]) => ({ id, name }));
}

/** A directory doctor's specialty name: English when the app speaks English and has one. */
export function doctorSpecialtyName(specialty: DoctorSpecialty, language: Language): string {
  if (language === 'en' && specialty.nameEn !== null) return specialty.nameEn;
  return specialty.nameAr ?? '';
}

/** What the doctor page hands back in pick mode. */
export function pickedDoctor({ doctor }: VideoDoctorPage): PickedDoctor {
  return {
    id: doctor.id,
    name: doctor.name,
    rating: doctor.rating,
    specialty: doctor.specialty,
  };
}

/** The home-visit service type of a doctor: "doctor" when the page names none. */
export function serviceTypeOf(page: VideoDoctorPage): string {
  const t = page.serviceType;
  return t === null || t === '' ? 'doctor' : t;
}

// ---- the consultation -----------------------------------------------------------------------

export type ConsultView = 'searching' | 'live' | 'ended';

export function consultViewOf(status: string | null): ConsultView {
  if (status === 'searching') return 'searching';
  if (status === 'accepted' || status === 'in_call') return 'live';
  return 'ended';
}

export const RECORD_WINDOW_MS = 86_400_000;

/** Whether the record can still be shared: less than 24 h since it ended. */
export function withinRecordWindow(consultation: VideoConsultation, nowMs: number): boolean {
  const ended = consultation.endedAt;
  return ended !== null && nowMs - ended.getTime() < RECORD_WINDOW_MS;
}

/** Where a referral's button leads: a clinic page when it names a clinic, else home. */
export function referralTarget(consultation: VideoConsultation): { clinicId: string } | 'home' {
  const r = consultation.referral;
  if (r?.kind === 'clinic' && r.clinicId !== null && r.clinicId !== '') {
    return { clinicId: r.clinicId };
  }
  return 'home';
}

export const COMPLAINT_MIN = 5;

export function complaintReady(text: string): boolean {
  return text.trim().length >= COMPLAINT_MIN;
}

// ---- history --------------------------------------------------------------------------------

export function historyTitle(row: ConsultationSummary): string {
  if (row.doctorName !== null && row.doctorName !== '') return row.doctorName;
  return row.specialtyNameAr ?? '';
}

/** The status label, and the local date (year-month-day) when `created_at` is a valid time. */
export function historySubtitle(row: ConsultationSummary): string {
  const label = row.statusLabel;
  const created = row.createdAt;
  const at = created !== null ? new Date(created) : null;
  if (at === null || Number.isNaN(at.getTime())) return label;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${label} · ${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
