import { objectBody, optionalFlag } from '../body';
import { json, languageOf } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';

// What the home tab shows from the server: short health tips and at most one promotion.
// Public: the app reads it before the patient is known, to draw home from its copy at once.

export const name = 'app-content';

const TIPS_AR = [
  'اشرب ثمانية أكواب من الماء يوميًا، وأكثر في أيام الصيف الحارة.',
  'قِس ضغط الدم في الوقت نفسه كل يوم، بعد خمس دقائق من الجلوس بهدوء.',
  'لا تتوقف عن المضاد الحيوي قبل إكمال المدة التي وصفها الطبيب، حتى لو تحسّنت.',
  'احفظ الأدوية بعيدًا عن متناول الأطفال وعن حرارة السيارة وأشعة الشمس.',
  'المشي نصف ساعة يوميًا يخفّض خطر أمراض القلب والسكري.',
];

const TIPS_EN = [
  'Drink eight glasses of water a day, and more on hot summer days.',
  'Measure your blood pressure at the same time each day, after five quiet minutes sitting down.',
  "Don't stop an antibiotic before the course your doctor prescribed ends, even if you feel better.",
  'Keep medicines out of reach of children, away from a hot car and direct sunlight.',
  'Walking half an hour a day lowers the risk of heart disease and diabetes.',
];

const PROMO_EN = {
  title: '20% off a home diabetes check',
  body: 'The sample is taken at your home and the result reaches your phone within a day.',
  link_url: 'https://nuvaro.iq/offers/diabetes-check',
  link_label: 'Learn more',
};

const PROMO = {
  title: 'فحص السكري المنزلي بخصم 20%',
  body: 'سحب العيّنة في بيتك والنتيجة على هاتفك خلال يوم واحد.',
  link_url: 'https://nuvaro.iq/offers/diabetes-check',
  link_label: 'اعرف المزيد',
};

/** The seeded tips or promotion: worded in the language the request asks for. */
const SEEDED = 'seeded';

export interface AppContentState {
  tips: string[] | typeof SEEDED;
  promo: Record<string, unknown> | typeof SEEDED | null;
  /** Serves a reply the app cannot read (a tip that is a number). */
  broken: boolean;
}

export const appContentSlot = defineWorldState(
  (): AppContentState => ({ tips: SEEDED, promo: SEEDED, broken: false }),
);

export function register(router: Router): void {
  router.get('/app-content/home', (req) => {
    const state = req.world.stateOf(appContentSlot);
    if (state.broken) return json(200, { health_tips: [42], promo: null });
    const en = languageOf(req) === 'en';
    const tips = state.tips === SEEDED ? (en ? TIPS_EN : TIPS_AR) : state.tips;
    const promo = state.promo === SEEDED ? (en ? PROMO_EN : PROMO) : state.promo;
    return json(200, { health_tips: tips, promo });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // { promo?: false (removes it) | true (puts the seeded one back), broken?, tips?: string[],
  //   lang?: 'en' (the seeded tips and promotion in English whatever the app asks for) }
  controls.registerControl('POST', '/home', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(appContentSlot);
    if (body.lang === 'en') {
      state.tips = [...TIPS_EN];
      if (state.promo) state.promo = { ...PROMO_EN };
    }
    const promo = optionalFlag(body, 'promo');
    const broken = optionalFlag(body, 'broken');
    if (promo !== undefined)
      state.promo = promo ? (body.lang === 'en' ? { ...PROMO_EN } : SEEDED) : null;
    if (broken !== undefined) state.broken = broken;
    if (Array.isArray(body.tips) && body.tips.every((t) => typeof t === 'string')) {
      state.tips = [...(body.tips as string[])];
    }
    return json(200, state);
  });
}
