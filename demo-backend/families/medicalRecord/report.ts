import { isolatedParts, renderPdf, type Paragraph } from './pdfText';
import type { Json, PersonRecord, ProfileRecord } from './seed';

// The record as a printable PDF in Arabic or English.

type Lang = 'ar' | 'en';

/** The record's headings and choices, for the PDF and the share page alike. */
export const RECORD_WORDS = {
  title: { en: 'Medical record', ar: 'السجل الطبي' },
  generated: { en: 'Prepared on', ar: 'أُعدّ بتاريخ' },
  facts: { en: 'Summary', ar: 'الملخص' },
  dob: { en: 'Date of birth', ar: 'تاريخ الميلاد' },
  sex: { en: 'Sex', ar: 'الجنس' },
  blood: { en: 'Blood type', ar: 'فصيلة الدم' },
  emergency: { en: 'Emergency contact', ar: 'جهة الاتصال في الطوارئ' },
  allergy: { en: 'Allergies', ar: 'الحساسية' },
  condition: { en: 'Conditions', ar: 'الأمراض والحالات' },
  medication: { en: 'Medications', ar: 'الأدوية' },
  procedure: { en: 'Surgeries and procedures', ar: 'العمليات والإجراءات' },
  immunization: { en: 'Vaccinations', ar: 'اللقاحات' },
  family_history: { en: 'Family history', ar: 'التاريخ العائلي' },
  note: { en: 'Important notes', ar: 'ملاحظات مهمة' },
  visits: { en: 'Visits', ar: 'المراجعات' },
  files: { en: 'Files', ar: 'الملفات' },
  none: { en: 'None recorded', ar: 'لا يوجد' },
  male: { en: 'Male', ar: 'ذكر' },
  female: { en: 'Female', ar: 'أنثى' },
  chronic: { en: 'chronic', ar: 'مزمن' },
  stopped: { en: 'stopped', ar: 'متوقف' },
  pinned: { en: 'Provider notes', ar: 'ملاحظات مقدّمي الخدمة' },
  mild: { en: 'mild', ar: 'خفيفة' },
  moderate: { en: 'moderate', ar: 'متوسطة' },
  severe: { en: 'severe', ar: 'شديدة' },
  resolved: { en: 'resolved', ar: 'زال' },
} as const;

const L = RECORD_WORDS;

export const KINDS = [
  'allergy',
  'condition',
  'medication',
  'procedure',
  'immunization',
  'family_history',
  'note',
] as const;

export const slash = (iso: unknown) =>
  typeof iso === 'string' ? iso.slice(0, 10).replace(/-/g, '/') : '';
const given = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function recordPdf(
  lang: Lang,
  fullName: string,
  profile: ProfileRecord,
  record: PersonRecord,
  now: Date,
): Promise<Buffer> {
  const rtl = lang === 'ar';
  const t = (key: keyof typeof L) => L[key][lang];
  const out: Paragraph[] = [];
  const heading = (text: string) =>
    out.push({ text, rtl, bold: true, size: 14, color: '#1E2A5A', gapBefore: 8 });
  const line = (text: string) => out.push({ text, rtl, size: 11 });
  out.push({ text: `${t('title')} — ${fullName}`, rtl, bold: true, size: 20 });
  out.push({
    text: `${t('generated')}: ${slash(now.toISOString())}`,
    rtl,
    size: 10,
    color: '#646A86',
  });

  heading(t('facts'));
  if (profile.dateOfBirth) line(`${t('dob')}: ${slash(profile.dateOfBirth)}`);
  if (profile.sex === 'male' || profile.sex === 'female') line(`${t('sex')}: ${t(profile.sex)}`);
  if (profile.bloodType) line(`${t('blood')}: ${profile.bloodType}`);
  if (profile.emergencyContactName) {
    const phone = profile.emergencyContactPhone ? ` ${profile.emergencyContactPhone}` : '';
    line(`${t('emergency')}: ${profile.emergencyContactName}${phone}`);
  }

  if (profile.pinnedNotes.length > 0) {
    heading(t('pinned'));
    for (const note of profile.pinnedNotes) line(`${note.body} — ${note.provider_name}`);
  }

  for (const kind of KINDS) {
    heading(t(kind));
    const entries = record.entries.filter((e) => e.kind === kind);
    if (entries.length === 0) line(t('none'));
    for (const e of entries) line(entryLine(e, lang, rtl));
  }

  heading(t('visits'));
  if (record.visits.length === 0) line(t('none'));
  for (const v of record.visits) {
    const what = [v.diagnosis, v.complaints, v.note].find(given);
    const doctor = `${String(v.doctor_name)} (${String(v.doctor_specialty)})`;
    line(`${slash(v.visit_date)} — ${doctor}${what ? `: ${what.split('\n')[0]}` : ''}`);
  }

  heading(t('files'));
  if (record.files.length === 0) line(t('none'));
  for (const { json } of record.files) {
    line(
      `${slash(json.document_date ?? json.created_at)} — ${String(json.title ?? json.original_filename)}`,
    );
  }
  return renderPdf(`${L.title[lang]} — ${fullName}`, out);
}

function entryLine(e: Json, lang: Lang, rtl: boolean): string {
  const parts = [String(e.title)];
  const details = [e.dose, e.frequency, e.duration].filter(given);
  if (details.length > 0) parts.push(isolatedParts(details, rtl, ' · '));
  if (e.chronic === true) parts.push(L.chronic[lang]);
  if (e.severity === 'mild' || e.severity === 'moderate' || e.severity === 'severe') {
    parts.push(L[e.severity][lang]);
  }
  if (e.kind === 'medication' && e.status !== undefined && e.status !== 'active')
    parts.push(L.stopped[lang]);
  if (e.kind === 'condition' && e.status === 'resolved') parts.push(L.resolved[lang]);
  if (given(e.event_date)) parts.push(slash(e.event_date));
  // An allergy's reaction, or any item's notes, as written.
  if (given(e.notes)) parts.push(e.notes);
  return parts.join(' — ');
}
