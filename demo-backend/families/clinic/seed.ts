// The seeded clinic doctors: five governorates, real area names, both queue and timed
// appointments, free follow-ups, weekly periods and days off. Times are the clinic's local time.

export interface SpecialtyRecord {
  readonly id: number;
  readonly name_ar: string;
  readonly name_en: string;
}

export const SPECIALTIES: readonly SpecialtyRecord[] = [
  { id: 1, name_ar: 'الباطنية', name_en: 'Internal medicine' },
  { id: 2, name_ar: 'طب الأطفال', name_en: 'Pediatrics' },
  { id: 3, name_ar: 'النسائية والتوليد', name_en: 'Obstetrics and gynecology' },
  { id: 4, name_ar: 'الجلدية', name_en: 'Dermatology' },
  { id: 5, name_ar: 'القلبية', name_en: 'Cardiology' },
  { id: 6, name_ar: 'الكسور والمفاصل', name_en: 'Orthopedics' },
  { id: 7, name_ar: 'الأنف والأذن والحنجرة', name_en: 'Ear, nose and throat' },
  { id: 8, name_ar: 'العيون', name_en: 'Ophthalmology' },
  { id: 9, name_ar: 'الأسنان', name_en: 'Dentistry' },
  { id: 10, name_ar: 'الجملة العصبية', name_en: 'Neurology' },
  { id: 11, name_ar: 'المسالك البولية', name_en: 'Urology' },
  { id: 12, name_ar: 'الطب النفسي', name_en: 'Psychiatry' },
];

export interface PeriodSeed {
  readonly id: string;
  /** 0 = Monday … 6 = Sunday. */
  readonly weekday: number;
  readonly start: string;
  readonly end: string;
  readonly maxBookings: number;
}

export interface ClinicSeed {
  readonly id: string;
  readonly doctorName: string;
  readonly clinicName: string;
  readonly sex: 'male' | 'female';
  readonly specialtyId: number;
  readonly governorateId: number;
  readonly areaId: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly addressText: string;
  readonly fee: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly mode: 'queue' | 'appointment';
  readonly appointmentMinutes: number;
  readonly periods: readonly PeriodSeed[];
  /** Days from the world's first day that the clinic is off, with the reason. */
  readonly daysOff: readonly { readonly inDays: number; readonly reason: string | null }[];
  readonly followUpFreeDays: number;
  readonly waitMinutes: number | null;
  readonly photo: 'path' | 'absolute' | 'none';
  readonly photos: number;
  readonly video: { readonly price: number; readonly providerId: string } | null;
}

type Pattern = readonly (readonly [weekdays: readonly number[], start: string, end: string])[];

const PATTERNS: Readonly<Record<string, Pattern>> = {
  // Saturday to Thursday evenings, the usual private clinic.
  evenings: [[[5, 6, 0, 1, 2, 3], '16:00', '21:00']],
  split: [
    [[5, 0, 2], '09:00', '13:00'],
    [[5, 0, 2], '16:00', '20:00'],
  ],
  alternate: [[[6, 1, 3], '17:00', '22:00']],
  mornings: [[[5, 6, 0, 1, 2, 3], '10:00', '14:00']],
  late: [[[0, 1, 2, 3, 4, 5, 6], '18:00', '23:30']],
  allDay: [[[0, 1, 2, 3, 4, 5, 6], '08:00', '23:59']],
};

// [name, clinic, sex, specialty, governorate, area, fee, rating, count, mode, pattern, extras]
type Row = readonly [
  string,
  string,
  'male' | 'female',
  number,
  number,
  number,
  number,
  number,
  number,
  'queue' | 'appointment',
  keyof typeof PATTERNS,
  {
    readonly off?: readonly (readonly [number, string | null])[];
    readonly followUp?: number;
    readonly wait?: number | null;
    readonly photo?: 'path' | 'absolute' | 'none';
    readonly photos?: number;
    readonly video?: number;
    readonly minutes?: number;
    readonly max?: number;
  },
];

const ROWS: readonly Row[] = [
  [
    'د. أحمد الربيعي',
    'عيادة الربيعي الباطنية',
    'male',
    1,
    1,
    101,
    15000,
    4.7,
    212,
    'queue',
    'allDay',
    { followUp: 10, wait: 25, photos: 3, video: 25000, off: [[3, 'مؤتمر طبي']] },
  ],
  [
    'د. سارة الجبوري',
    'عيادة الأمل للأطفال',
    'female',
    2,
    1,
    102,
    20000,
    4.9,
    340,
    'appointment',
    'allDay',
    { minutes: 20, followUp: 7, wait: 0, photos: 2, video: 30000 },
  ],
  [
    'د. علي الموسوي',
    'مركز القلب التخصصي',
    'male',
    5,
    1,
    101,
    35000,
    4.6,
    158,
    'queue',
    'split',
    { followUp: 14, wait: 40, photos: 2 },
  ],
  [
    'د. زينب الساعدي',
    'عيادة زينب النسائية',
    'female',
    3,
    1,
    103,
    25000,
    4.8,
    276,
    'appointment',
    'evenings',
    { minutes: 15, followUp: 10, photo: 'absolute' },
  ],
  [
    'د. حيدر العبيدي',
    'عيادة العبيدي للكسور',
    'male',
    6,
    1,
    104,
    30000,
    4.3,
    97,
    'queue',
    'alternate',
    { wait: 15, off: [[2, null]] },
  ],
  [
    'د. نور الهاشمي',
    'عيادة نور للجلدية',
    'female',
    4,
    1,
    105,
    20000,
    4.5,
    133,
    'queue',
    'evenings',
    { wait: 10, photos: 1 },
  ],
  [
    'د. مصطفى الكعبي',
    'عيادة الكعبي للعيون',
    'male',
    8,
    1,
    102,
    25000,
    3.9,
    61,
    'queue',
    'mornings',
    { photo: 'none' },
  ],
  [
    'د. رنا التميمي',
    'عيادة ابتسامة',
    'female',
    9,
    1,
    101,
    10000,
    4.2,
    88,
    'appointment',
    'late',
    { minutes: 30, wait: 5 },
  ],
  [
    'د. كرار الدليمي',
    'عيادة الأعصاب',
    'male',
    10,
    1,
    199,
    40000,
    4.4,
    45,
    'queue',
    'alternate',
    {},
  ],
  [
    'د. فاطمة الزبيدي',
    'عيادة الطب النفسي',
    'female',
    12,
    1,
    103,
    50000,
    4.9,
    39,
    'appointment',
    'split',
    { minutes: 45, followUp: 30 },
  ],
  [
    'د. عباس الحلفي',
    'عيادة الحلفي الباطنية',
    'male',
    1,
    2,
    201,
    15000,
    4.1,
    120,
    'queue',
    'evenings',
    { wait: 30, photos: 1 },
  ],
  [
    'د. هدى المالكي',
    'عيادة هدى للأطفال',
    'female',
    2,
    2,
    202,
    15000,
    4.6,
    190,
    'queue',
    'allDay',
    { followUp: 7, wait: 20 },
  ],
  [
    'د. محمد البصري',
    'مركز البصرة للقلب',
    'male',
    5,
    2,
    201,
    30000,
    4.7,
    141,
    'appointment',
    'mornings',
    { minutes: 20, video: 20000 },
  ],
  [
    'د. ليلى العيداني',
    'عيادة ليلى النسائية',
    'female',
    3,
    2,
    203,
    20000,
    4.3,
    77,
    'queue',
    'alternate',
    { off: [[1, 'إجازة سنوية']] },
  ],
  [
    'د. يوسف الأسدي',
    'عيادة الأسدي للأنف والأذن',
    'male',
    7,
    2,
    204,
    15000,
    3.8,
    52,
    'queue',
    'evenings',
    { wait: 0 },
  ],
  [
    'د. مريم الفرطوسي',
    'عيادة الأسنان الحديثة',
    'female',
    9,
    2,
    299,
    10000,
    4.4,
    64,
    'appointment',
    'late',
    { minutes: 30 },
  ],
  [
    'Dr. Karwan Aziz',
    'Ankawa Family Clinic',
    'male',
    1,
    4,
    401,
    25000,
    4.8,
    230,
    'appointment',
    'mornings',
    { minutes: 15, followUp: 14, photos: 2, video: 35000 },
  ],
  [
    'د. شيرين محمد',
    'عيادة شيرين للأطفال',
    'female',
    2,
    4,
    401,
    20000,
    4.7,
    160,
    'queue',
    'evenings',
    { wait: 15 },
  ],
  [
    'د. دلشاد كريم',
    'عيادة شقلاوة للعيون',
    'male',
    8,
    4,
    402,
    25000,
    4.0,
    40,
    'queue',
    'alternate',
    {},
  ],
  [
    'د. هيرو أحمد',
    'عيادة هيرو للجلدية',
    'female',
    4,
    4,
    403,
    30000,
    4.6,
    73,
    'appointment',
    'split',
    { minutes: 20 },
  ],
  [
    'د. ئاسو رشيد',
    'عيادة كويه للكسور',
    'male',
    6,
    4,
    404,
    20000,
    4.2,
    35,
    'queue',
    'mornings',
    { wait: 45 },
  ],
  [
    'د. حسن الحكيم',
    'عيادة الحكيم الباطنية',
    'male',
    1,
    12,
    1201,
    15000,
    4.5,
    180,
    'queue',
    'evenings',
    { followUp: 10, wait: 20, photos: 1 },
  ],
  [
    'د. آمنة الخفاجي',
    'عيادة آمنة النسائية',
    'female',
    3,
    12,
    1201,
    20000,
    4.8,
    150,
    'appointment',
    'evenings',
    { minutes: 20 },
  ],
  [
    'د. جعفر الياسري',
    'عيادة المناذرة للأطفال',
    'male',
    2,
    12,
    1202,
    10000,
    4.1,
    66,
    'queue',
    'alternate',
    { wait: 10 },
  ],
  [
    'د. بتول الكرعاوي',
    'عيادة المشخاب للعيون',
    'female',
    8,
    12,
    1203,
    15000,
    3.7,
    21,
    'queue',
    'mornings',
    { off: [[4, 'دورة تدريبية']] },
  ],
  [
    'د. عمر الطائي',
    'عيادة الطائي الباطنية',
    'male',
    1,
    3,
    301,
    15000,
    4.4,
    140,
    'queue',
    'evenings',
    { wait: 35 },
  ],
  [
    'د. رغد النعيمي',
    'عيادة رغد للأطفال',
    'female',
    2,
    3,
    301,
    15000,
    4.6,
    98,
    'appointment',
    'mornings',
    { minutes: 15, followUp: 7 },
  ],
  [
    'د. سيف الحمداني',
    'عيادة الموصل للقلب',
    'male',
    5,
    3,
    301,
    35000,
    4.5,
    72,
    'queue',
    'split',
    { video: 25000 },
  ],
  [
    'د. إسراء الجوادي',
    'عيادة تلعفر للجلدية',
    'female',
    4,
    3,
    302,
    20000,
    4.0,
    30,
    'queue',
    'alternate',
    {},
  ],
  [
    'د. ياسر العزاوي',
    'عيادة الحمدانية للمسالك',
    'male',
    11,
    3,
    304,
    25000,
    4.2,
    44,
    'queue',
    'evenings',
    { wait: 20 },
  ],
  [
    'د. منى الشمري',
    'عيادة سنجار النسائية',
    'female',
    3,
    3,
    303,
    15000,
    4.3,
    27,
    'queue',
    'mornings',
    { max: 1 },
  ],
  [
    'د. باسم الركابي',
    'عيادة الركابي للمسالك',
    'male',
    11,
    1,
    105,
    30000,
    4.6,
    81,
    'queue',
    'late',
    { wait: 25 },
  ],
];

/** Area centres as offsets from the governorate centre: a place a little away for each. */
function placeNear(centre: readonly [number, number], index: number): [number, number] {
  const angle = (index * 137.5 * Math.PI) / 180;
  const r = 0.01 + (index % 5) * 0.006;
  return [centre[0] + r * Math.cos(angle), centre[1] + r * Math.sin(angle)];
}

export function seedClinics(
  centres: (governorateId: number) => readonly [number, number],
  areaName: (areaId: number) => string,
): ClinicSeed[] {
  return ROWS.map((row, i) => {
    const [name, clinic, sex, specialtyId, gov, area, fee, rating, count, mode, pattern, x] = row;
    const id = `cl-${String(i + 1).padStart(2, '0')}`;
    const [latitude, longitude] = placeNear(centres(gov), i);
    const periods: PeriodSeed[] = [];
    PATTERNS[pattern]!.forEach(([weekdays, start, end], p) => {
      for (const weekday of weekdays) {
        periods.push({
          id: `${id}-p${p + 1}-${weekday}`,
          weekday,
          start,
          end,
          maxBookings: x.max ?? 20,
        });
      }
    });
    return {
      id,
      doctorName: name,
      clinicName: clinic,
      sex,
      specialtyId,
      governorateId: gov,
      areaId: area,
      latitude,
      longitude,
      addressText: `${areaName(area)}، شارع ${10 + i}، قرب ${i % 2 === 0 ? 'الصيدلية المركزية' : 'جامع الحي'}`,
      fee,
      ratingAvg: rating,
      ratingCount: count,
      mode,
      appointmentMinutes: x.minutes ?? 15,
      periods,
      daysOff: (x.off ?? []).map(([inDays, reason]) => ({ inDays, reason })),
      followUpFreeDays: x.followUp ?? 0,
      waitMinutes: x.wait ?? null,
      photo: x.photo ?? 'path',
      photos: x.photos ?? 0,
      video: x.video !== undefined ? { price: x.video, providerId: `pv-${id}` } : null,
    };
  });
}
