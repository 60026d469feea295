import { json, refuse } from '../../router';
import type { DemoRequest, Router } from '../../router';
import type { World } from '../../world';
import { requirePatient } from '../auth';

// The public doctor directory of video consultations: each doctor's specialty, services,
// starting price, rating, languages and whether they are online for video now.

export interface DirectorySpecialty {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
}

export interface DirectoryDoctor {
  readonly id: string;
  readonly name: string;
  readonly clinicName: string | null;
  readonly specialtyId: number;
  /** Online for video right now. */
  online: boolean;
  readonly availableNow: boolean;
  readonly priceFrom: number;
  readonly rating: number | null;
  readonly yearsExperience: number | null;
  readonly languages: readonly { readonly en: string; readonly ar: string }[];
  readonly about: string;
  readonly home: boolean;
  readonly clinicId: string | null;
  readonly video: boolean;
  readonly serviceType: string | null;
}

const ARABIC = { en: 'Arabic', ar: 'العربية' };
const ENGLISH = { en: 'English', ar: 'الإنجليزية' };
const KURDISH = { en: 'Kurdish', ar: 'الكردية' };

type Seed = Omit<DirectoryDoctor, 'online'> & { readonly online: boolean };

const SEED: readonly Seed[] = [
  {
    id: 'd-201',
    name: 'د. هدى سالم',
    clinicName: 'عيادة الكرادة',
    specialtyId: 1,
    online: true,
    availableNow: true,
    priceFrom: 15000,
    rating: 4.8,
    yearsExperience: 12,
    languages: [ARABIC, ENGLISH],
    about: 'طبيبة عامة، تتابع الأمراض المزمنة والحالات الطارئة البسيطة عن بُعد.',
    home: true,
    clinicId: null,
    video: true,
    serviceType: 'doctor',
  },
  {
    id: 'd-202',
    name: 'Dr. Karim Nouri',
    clinicName: null,
    specialtyId: 1,
    online: true,
    availableNow: true,
    priceFrom: 15000,
    rating: 4.3,
    yearsExperience: 7,
    languages: [ARABIC, ENGLISH, KURDISH],
    about: 'General practitioner with a focus on family medicine.',
    home: false,
    clinicId: null,
    video: true,
    serviceType: null,
  },
  {
    id: 'd-203',
    name: 'د. رنا فاضل',
    clinicName: 'عيادة المنصور',
    specialtyId: 2,
    online: true,
    availableNow: true,
    priceFrom: 20000,
    rating: 4.9,
    yearsExperience: 15,
    languages: [ARABIC],
    about: '',
    home: true,
    clinicId: 'cl-02',
    video: true,
    serviceType: 'doctor',
  },
  {
    id: 'd-204',
    name: 'Dr. Sami Jaber',
    clinicName: null,
    specialtyId: 4,
    online: false,
    availableNow: false,
    priceFrom: 25000,
    rating: null,
    yearsExperience: null,
    languages: [],
    about: 'Cardiologist.',
    home: false,
    clinicId: null,
    video: true,
    serviceType: null,
  },
  {
    id: 'd-205',
    name: 'د. ليث كاظم',
    clinicName: null,
    specialtyId: 1,
    online: false,
    availableNow: false,
    priceFrom: 10000,
    rating: 3.9,
    yearsExperience: 4,
    languages: [ARABIC],
    about: 'زيارات منزلية فقط.',
    home: true,
    clinicId: null,
    video: false,
    serviceType: 'doctor',
  },
  // A home-visit doctor from the patient's past providers who also sees patients on video (the
  // home's provider card opens the video start with him).
  {
    id: 'p-202',
    name: 'د. كرار حسين',
    clinicName: null,
    specialtyId: 1,
    online: true,
    availableNow: true,
    priceFrom: 20000,
    rating: 4.6,
    yearsExperience: 9,
    languages: [ARABIC],
    about: 'طبيب منزلي، يتابع مرضاه بالفيديو أيضًا.',
    home: true,
    clinicId: null,
    video: true,
    serviceType: 'doctor',
  },
  // The clinic doctors who also see patients by video (their clinic page's video button).
  {
    id: 'pv-cl-01',
    name: 'د. أحمد الربيعي',
    clinicName: 'عيادة الربيعي الباطنية',
    specialtyId: 1,
    online: true,
    availableNow: true,
    priceFrom: 25000,
    rating: 4.7,
    yearsExperience: 20,
    languages: [ARABIC, ENGLISH],
    about: 'اختصاص الأمراض الباطنية.',
    home: false,
    clinicId: 'cl-01',
    video: true,
    serviceType: null,
  },
  {
    id: 'pv-cl-02',
    name: 'د. سارة الجبوري',
    clinicName: 'عيادة الأمل للأطفال',
    specialtyId: 2,
    online: true,
    availableNow: true,
    priceFrom: 30000,
    rating: 4.9,
    yearsExperience: 11,
    languages: [ARABIC],
    about: '',
    home: false,
    clinicId: 'cl-02',
    video: true,
    serviceType: null,
  },
];

export function seedDirectoryDoctors(): DirectoryDoctor[] {
  return SEED.map((d) => ({ ...d }));
}

function doctorJson(d: DirectoryDoctor, specialties: readonly DirectorySpecialty[], full: boolean) {
  const s = specialties.find((x) => x.id === d.specialtyId);
  const card: Record<string, unknown> = {
    id: d.id,
    name: d.name,
    specialty: s ? { id: s.id, name_en: s.nameEn, name_ar: s.nameAr } : null,
    services: {
      home: d.home,
      ...(d.clinicId !== null ? { clinic: { clinic_id: d.clinicId } } : {}),
      video: d.video,
    },
    price_from: d.priceFrom,
    available_now: d.availableNow,
    video_now: d.video && d.online,
  };
  if (d.rating !== null) card.rating = d.rating;
  if (!full) return card;
  if (d.yearsExperience !== null) card.years_experience = d.yearsExperience;
  card.languages = d.languages.map((l) => ({ name_en: l.en, name_ar: l.ar }));
  card.about = d.about;
  if (d.serviceType !== null) card.service_type = d.serviceType;
  return card;
}

const SORTS = new Set(['rating', 'price', 'name']);

function wholeQuery(req: DemoRequest<unknown>, key: string): number | null | 'bad' {
  const raw = req.query.get(key);
  if (raw === null) return null;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : 'bad';
}

export function registerDirectory(
  router: Router,
  of: (world: World) => {
    readonly doctors: readonly DirectoryDoctor[];
    readonly specialties: readonly DirectorySpecialty[];
  },
): void {
  router.get('/directory/doctors', (req) => {
    requirePatient(req);
    const { doctors, specialties } = of(req.world);
    const specialty = wholeQuery(req, 'specialty_id');
    const maxPrice = wholeQuery(req, 'max_price');
    const sort = req.query.get('sort') ?? 'rating';
    if (specialty === 'bad' || maxPrice === 'bad' || !SORTS.has(sort)) {
      return refuse(422, 'validation_error', 'Check the filters.');
    }
    const list = doctors
      .filter((d) => specialty === null || d.specialtyId === specialty)
      .filter((d) => maxPrice === null || d.priceFrom <= maxPrice)
      .sort((a, b) =>
        sort === 'price'
          ? a.priceFrom - b.priceFrom
          : sort === 'name'
            ? a.name.localeCompare(b.name)
            : (b.rating ?? 0) - (a.rating ?? 0),
      );
    return json(200, { doctors: list.map((d) => doctorJson(d, specialties, false)) });
  });

  router.get('/directory/doctors/:id', (req) => {
    requirePatient(req);
    const { doctors, specialties } = of(req.world);
    const d = doctors.find((x) => x.id === req.params.id);
    if (!d) return refuse(404, 'doctor_not_found', 'Doctor not found.');
    return json(200, doctorJson(d, specialties, true));
  });
}
