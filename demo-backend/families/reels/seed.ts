import type { SeedContext } from '../../world';

// The reels of the demo: short videos by the directory's doctors (their own words, in Arabic
// or English) and one by the service itself, each pointing at a clip on the video origin.

export interface SeedAuthor {
  readonly kind: 'doctor' | 'platform';
  readonly providerId: string | null;
  readonly name: string;
  readonly specialty: { readonly en: string; readonly ar: string } | null;
}

export interface SeedPost {
  readonly id: string;
  readonly caption: string;
  readonly author: SeedAuthor;
  /** Clip folders under demo-backend/media/reels. */
  readonly clips: readonly string[];
  /** Likes by patients who are not in the demo. */
  readonly otherLikes: number;
}

export interface ReelsState {
  readonly posts: readonly SeedPost[];
  /** Post id → patients who like it. */
  readonly likes: Map<string, Set<string>>;
  /** Patient → saved post ids, the latest first. */
  readonly saves: Map<string, string[]>;
  /** Patient → hidden doctors' provider ids, in the order hidden. */
  readonly hidden: Map<string, string[]>;
  readonly reports: { patientId: string; postId: string; reason: string; atMs: number }[];
}

// As the video directory names each doctor's specialty, so a reel and the page it opens agree.
const GP = { en: 'General medicine', ar: 'الطب العام' };
const PEDIATRICS = { en: 'Paediatrics', ar: 'طب الأطفال' };
const CARDIOLOGY = { en: 'Cardiology', ar: 'أمراض القلب' };

const huda: SeedAuthor = {
  kind: 'doctor',
  providerId: 'd-201',
  name: 'د. هدى سالم',
  specialty: GP,
};
const karim: SeedAuthor = {
  kind: 'doctor',
  providerId: 'd-202',
  name: 'Dr. Karim Nouri',
  specialty: GP,
};
const rana: SeedAuthor = {
  kind: 'doctor',
  providerId: 'd-203',
  name: 'د. رنا فاضل',
  specialty: PEDIATRICS,
};
const sami: SeedAuthor = {
  kind: 'doctor',
  providerId: 'd-204',
  name: 'Dr. Sami Jaber',
  specialty: CARDIOLOGY,
};
const service: SeedAuthor = {
  kind: 'platform',
  providerId: null,
  name: 'Nuvaro IQ',
  specialty: null,
};

export const SEED_POSTS: readonly SeedPost[] = [
  {
    id: 'reel-1001',
    caption: 'اشرب ثمانية أكواب من الماء يومياً، وأكثر في أيام الصيف الحارة.',
    author: huda,
    clips: ['hydration'],
    otherLikes: 41,
  },
  {
    id: 'reel-1002',
    caption: 'Seven to nine hours of sleep a night helps your blood pressure and your mood.',
    author: karim,
    clips: ['sleep'],
    otherLikes: 18,
  },
  {
    id: 'reel-1003',
    caption: 'المشي نصف ساعة كل يوم يقوي القلب. ابدأ بعشر دقائق بعد كل وجبة.',
    author: sami,
    clips: ['steps', 'breathing'],
    otherLikes: 27,
  },
  {
    id: 'reel-1004',
    caption: 'تمرين تنفس بسيط لطفلك قبل النوم: شهيق لأربع ثوانٍ، ثم زفير لست.',
    author: rana,
    clips: ['breathing'],
    otherLikes: 9,
  },
  {
    id: 'reel-1005',
    caption: 'Book a home visit in two taps, day or night.',
    author: service,
    clips: ['steps'],
    otherLikes: 3,
  },
  {
    id: 'reel-1006',
    caption: 'Chest pain that spreads to the arm is an emergency: call 122 at once.',
    author: sami,
    clips: ['sleep'],
    otherLikes: 55,
  },
  {
    id: 'reel-1007',
    caption: 'الحرارة عند الأطفال: متى تراجع الطبيب؟',
    author: rana,
    clips: ['hydration'],
    otherLikes: 12,
  },
];

export function seedReels(_ctx: SeedContext): ReelsState {
  return {
    posts: SEED_POSTS,
    likes: new Map(),
    // Patient 101 has one saved video, so the saved list is not empty at first.
    saves: new Map([['101', ['reel-1002']]]),
    hidden: new Map(),
    reports: [],
  };
}
