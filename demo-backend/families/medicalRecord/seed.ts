import { SEEDED_MEMBERS } from '../familyMembers';
import type { SeedContext } from '../../world';

// Seeded records of the demo's patient Sara (101) and her two family members, in Arabic and
// English. Person keys: a patient's id for the patient's own record, else the member's id.

export interface ProfileRecord {
  fullName: string | null;
  phone: string | null;
  email: string | null;
  dateOfBirth: string | null;
  sex: string | null;
  conditions: Record<string, boolean>;
  chronicOther: string | null;
  allergies: string | null;
  medications: string | null;
  medicalHistory: string | null;
  bloodType: string | null;
  noKnownAllergies: boolean;
  noCurrentMedications: boolean;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  emergencyContactRelation: string | null;
  emergencyCardEnabled: boolean;
  emergencyToken: string | null;
  pinnedNotes: { id: string; body: string; provider_name: string; created_at: string }[];
}

export type Json = Record<string, unknown>;

export interface StoredFile {
  readonly json: Json;
  readonly bytes: Uint8Array;
}

export interface PersonRecord {
  entries: Json[];
  visits: Json[];
  files: StoredFile[];
}

export interface DeletionRequestRecord {
  readonly id: string;
  readonly personKey: string;
  readonly itemType: 'entry' | 'visit' | 'file';
  readonly itemId: string;
  readonly itemLabel: string;
  readonly requestedByName: string;
  readonly requestedBySpecialty: string;
  readonly reason: string | null;
  readonly createdAt: string;
}

export interface MedicalRecordsState {
  readonly profiles: Map<string, ProfileRecord>;
  readonly records: Map<string, PersonRecord>;
  deletionRequests: DeletionRequestRecord[];
  readonly shareConsent: Set<string>;
  abuseReports: Json[];
  /** Clinic requests waiting, per patient id. */
  readonly clinicRequests: Map<string, Json[]>;
}

export const SEED_PATIENT = '101';

const DAY = 24 * 60 * 60 * 1000;

/** A one-page PDF that names what it holds; enough for a viewer to open. */
export function tinyPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

// A 1×1 PNG.
const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

// A profile's free-text list, in the Arabic of the seeded family.
const listOf = (items: readonly unknown[]): string | null =>
  items.length > 0 ? items.map(String).join('، ') : null;

function emptyProfile(fullName: string | null): ProfileRecord {
  return {
    fullName,
    phone: null,
    email: null,
    dateOfBirth: null,
    sex: null,
    conditions: {},
    chronicOther: null,
    allergies: null,
    medications: null,
    medicalHistory: null,
    bloodType: null,
    noKnownAllergies: false,
    noCurrentMedications: false,
    emergencyContactName: null,
    emergencyContactPhone: null,
    emergencyContactRelation: null,
    emergencyCardEnabled: false,
    emergencyToken: null,
    pinnedNotes: [],
  };
}

export function newProfile(fullName: string | null): ProfileRecord {
  return emptyProfile(fullName);
}

export function seedMedicalRecords(ctx: SeedContext): MedicalRecordsState {
  const at = (daysAgo: number) => new Date(ctx.nowMs - daysAgo * DAY).toISOString();
  const day = (daysAgo: number) => at(daysAgo).slice(0, 10);
  const file = (
    id: string,
    person: string,
    category: string,
    title: string | null,
    name: string,
    daysAgo: number,
    extra: Json = {},
  ): StoredFile => {
    const png = name.endsWith('.png');
    const bytes = png ? TINY_PNG : tinyPdf(title ?? name);
    return {
      bytes,
      json: {
        id,
        category,
        title,
        original_filename: name,
        content_type: png ? 'image/png' : 'application/pdf',
        size_bytes: bytes.length,
        document_date: day(daysAgo),
        created_at: at(daysAgo),
        source: 'patient',
        person,
        ...extra,
      },
    };
  };

  const dr = {
    id: 'dr-1',
    requested_by_name: 'Dr. Karim Saleh',
    requested_by_specialty: 'Internal medicine',
    reason: 'أُضيفت بالخطأ إلى سجل آخر',
    created_at: at(1),
  };

  const sara: PersonRecord = {
    entries: [
      {
        id: 'e-101',
        kind: 'allergy',
        title: 'البنسلين',
        severity: 'severe',
        notes: 'طفح جلدي وضيق نفس',
        source: 'patient',
        event_date: null,
      },
      { id: 'e-102', kind: 'allergy', title: 'Dust', severity: 'mild', source: 'patient' },
      {
        id: 'e-103',
        kind: 'condition',
        title: 'السكري من النوع الثاني',
        chronic: true,
        control_status: 'controlled',
        status: 'active',
        event_date: day(900),
        source: 'nuvaro',
        author_name: 'د. نور الهدى',
        author_specialty: 'طب عام',
      },
      {
        id: 'e-104',
        kind: 'condition',
        title: 'Bronchitis',
        chronic: false,
        status: 'resolved',
        event_date: day(400),
        resolved_at: day(380),
        source: 'patient',
      },
      {
        id: 'e-105',
        kind: 'medication',
        title: 'Metformin',
        dose: '500 mg',
        frequency: 'مرتين يوميًا',
        duration: 'مستمر',
        status: 'active',
        source: 'patient',
      },
      {
        id: 'e-106',
        kind: 'medication',
        title: 'Amoxicillin',
        dose: '500 mg',
        frequency: '3 times a day',
        duration: '7 days',
        status: 'stopped',
        source: 'patient',
      },
      {
        id: 'e-107',
        kind: 'procedure',
        title: 'استئصال الزائدة الدودية',
        event_date: day(3000),
        source: 'patient',
      },
      {
        id: 'e-108',
        kind: 'immunization',
        title: 'COVID-19 (Pfizer)',
        event_date: day(700),
        source: 'clinic',
        clinic_name: 'عيادة الكرادة',
        author_name: 'Dr. Salma Hadi',
        author_specialty: 'Family medicine',
      },
      { id: 'e-109', kind: 'family_history', title: 'ارتفاع ضغط الدم (الأب)', source: 'patient' },
      { id: 'e-110', kind: 'note', title: 'تحمل بطاقة سكري في المحفظة', source: 'patient' },
      {
        id: 'e-111',
        kind: 'medication',
        title: 'Atorvastatin',
        dose: '20 mg',
        frequency: 'مساءً',
        status: 'active',
        source: 'external_doctor',
        author_name: 'Dr. Karim Saleh',
        author_specialty: 'Internal medicine',
        deletion_request: dr,
      },
    ],
    visits: [
      {
        id: 'v-101',
        mission_id: 'm-77',
        source: 'nuvaro',
        visit_date: day(12),
        doctor_name: 'د. نور الهدى',
        doctor_specialty: 'طب عام',
        complaints: 'صداع وارتفاع السكر',
        bp_systolic: 128,
        bp_diastolic: 84,
        pulse: 78,
        temperature: 37.1,
        weight: 68.5,
        blood_sugar: 182,
        spo2: 97,
        diagnosis: 'ارتفاع سكر الدم',
        medications: [
          {
            name: 'Metformin',
            dose: '500 mg',
            frequency: 'مرتين يوميًا',
            duration: 'مستمر',
            notes: null,
          },
        ],
        recommendations: 'قياس السكر صباحًا',
        has_prescription: true,
      },
      {
        id: 'v-102',
        visit_type: 'clinic',
        source: 'clinic',
        visit_date: day(40),
        doctor_name: 'Dr. Salma Hadi',
        doctor_specialty: 'Family medicine',
        clinic_address: 'Karrada, Baghdad',
        complaints: 'Cough for two weeks',
        diagnosis: 'Acute bronchitis',
        medications: [
          {
            name: 'Amoxicillin',
            dose: '500 mg',
            frequency: '3 times a day',
            duration: '7 days',
            notes: 'after food',
          },
        ],
        has_prescription: true,
      },
      {
        id: 'v-103',
        visit_type: 'video',
        video_consultation_id: 'vc-31',
        source: 'nuvaro',
        visit_date: day(70),
        doctor_name: 'د. أحمد الربيعي',
        doctor_specialty: 'باطنية',
        note: 'مراجعة نتائج تخطيط القلب\nلا حاجة لتغيير العلاج',
        has_prescription: false,
      },
      {
        id: 'v-104',
        source: 'patient',
        visit_date: day(200),
        doctor_name: 'Dr. Hassan Ali',
        doctor_specialty: 'Ophthalmology',
        complaints: 'Blurred vision',
        findings: 'Mild myopia',
        tests: 'Visual acuity',
      },
    ],
    files: [
      file('f-101', 'me', 'lab_result', 'تحليل السكر التراكمي', 'hba1c.pdf', 12, {
        visit_id: 'v-101',
      }),
      file('f-102', 'me', 'xray', 'Chest X-ray', 'chest-xray.png', 40, {
        source: 'clinic',
        author_name: 'Dr. Salma Hadi',
        author_specialty: 'Family medicine',
      }),
      file('f-103', 'me', 'prescription', null, 'prescription (1).pdf', 12, {
        source: 'nuvaro',
        author_name: 'د. نور الهدى',
        visit_id: 'v-101',
      }),
      file('f-104', 'me', 'report', 'تقرير تخطيط القلب', 'ecg-report.pdf', 70),
      file('f-105', 'me', 'other', null, 'insurance-card.png', 300),
    ],
  };

  const maryam: PersonRecord = {
    entries: [
      {
        id: 'e-201',
        kind: 'allergy',
        title: 'الفول السوداني',
        severity: 'moderate',
        source: 'patient',
      },
      {
        id: 'e-202',
        kind: 'immunization',
        title: 'لقاح الحصبة',
        event_date: day(2000),
        source: 'patient',
      },
    ],
    visits: [
      {
        id: 'v-201',
        mission_id: 'm-81',
        source: 'nuvaro',
        visit_date: day(5),
        doctor_name: 'د. زينب كاظم',
        doctor_specialty: 'أطفال',
        complaints: 'حمى وسعال',
        temperature: 38.4,
        pulse: 96,
        diagnosis: 'التهاب بلعوم فيروسي',
        has_prescription: false,
      },
    ],
    files: [file('f-201', SEEDED_MEMBERS.maryam, 'lab_result', 'تحليل دم شامل', 'cbc.pdf', 5)],
  };

  const ali: PersonRecord = {
    entries: [
      {
        id: 'e-301',
        kind: 'condition',
        title: 'Hypertension',
        chronic: true,
        control_status: 'uncontrolled',
        status: 'active',
        source: 'patient',
      },
      {
        id: 'e-302',
        kind: 'medication',
        title: 'Amlodipine',
        dose: '5 mg',
        frequency: 'once daily',
        status: 'active',
        source: 'patient',
      },
    ],
    visits: [
      {
        id: 'v-301',
        visit_type: 'clinic',
        source: 'patient',
        visit_date: day(30),
        doctor_name: 'Dr. Karim Saleh',
        doctor_specialty: 'Internal medicine',
        bp_systolic: 152,
        bp_diastolic: 95,
        diagnosis: 'Hypertension, not controlled',
      },
    ],
    files: [],
  };

  const saraProfile: ProfileRecord = {
    ...emptyProfile(null),
    dateOfBirth: '1990-03-07',
    sex: 'female',
    conditions: { diabetes: true, hypertension: false },
    // The profile lists what her record holds, so the two never disagree.
    allergies: listOf(sara.entries.filter((e) => e.kind === 'allergy').map((e) => e.title)),
    medications: listOf(
      sara.entries
        .filter((e) => e.kind === 'medication' && e.status === 'active')
        .map((e) => [e.title, e.dose].filter((p) => typeof p === 'string').join(' ')),
    ),
    bloodType: 'O+',
    emergencyContactName: 'أحمد علي',
    emergencyContactPhone: '07701239876',
    emergencyContactRelation: 'زوج',
    pinnedNotes: [
      {
        id: 'pn-1',
        body: 'تحتاج جرعة الأنسولين قبل أي عملية',
        provider_name: 'د. نور الهدى',
        created_at: at(12),
      },
    ],
  };

  return {
    profiles: new Map([
      [SEED_PATIENT, saraProfile],
      [SEEDED_MEMBERS.maryam, { ...emptyProfile('مريم أحمد'), phone: '07701112233' }],
      [
        SEEDED_MEMBERS.ali,
        {
          ...emptyProfile('Ali Ahmed'),
          dateOfBirth: '1958-02-28',
          sex: 'male',
          conditions: { hypertension: true },
          allergies: 'None',
          medications: 'Amlodipine 5 mg',
          bloodType: 'A+',
        },
      ],
    ]),
    records: new Map([
      [SEED_PATIENT, sara],
      [SEEDED_MEMBERS.maryam, maryam],
      [SEEDED_MEMBERS.ali, ali],
    ]),
    deletionRequests: [
      {
        id: dr.id,
        personKey: SEED_PATIENT,
        itemType: 'entry',
        itemId: 'e-111',
        itemLabel: 'Atorvastatin',
        requestedByName: dr.requested_by_name,
        requestedBySpecialty: dr.requested_by_specialty,
        reason: dr.reason,
        createdAt: dr.created_at,
      },
    ],
    shareConsent: new Set(),
    abuseReports: [],
    clinicRequests: new Map([
      [
        SEED_PATIENT,
        [
          {
            id: 'cr-1',
            kind: 'merge',
            doctor_name: 'Dr. Salma Hadi',
            clinic_name: 'عيادة الكرادة',
            diagnosis: 'Acute bronchitis',
          },
          {
            id: 'cr-2',
            kind: 'view',
            doctor_name: 'د. أحمد الربيعي',
            clinic_name: 'عيادة الربيعي الباطنية',
          },
        ],
      ],
    ]),
  };
}
