// The supplies the demo store sells, shared by the catalogue, the quote and the orders. Names and
// details come in the language the request asks for; prices are whole Iraqi dinars.

export interface Worded {
  readonly en: string;
  readonly ar: string;
}

/**
 * A seller of supplies, found through the vendorId of a product. It also has the id and name that
 * a ChatPartner needs, so the chat code uses these objects directly.
 */
export interface DemoVendor {
  /**
   * Products refer to this as a plain string, which the compiler does not check against the vendor
   * list.
   */
  readonly id: string;
  readonly name: Worded;
  /** Delivery fee of one order from this vendor, in IQD; 0 is free delivery. */
  readonly deliveryFee: number;
  /** Who carries the order: the platform's couriers (tracked on the map) or the vendor. */
  readonly deliveryMode: 'platform' | 'vendor';
}

export interface DemoCategory {
  /**
   * The catalogue route compares this as text with category_id, so 2 is matched by '2' but not by
   * '02'.
   */
  readonly id: number;
  readonly name: Worded;
}

/**
 * One item of the store. Extra products generated for a test world are copies of these: they keep
 * the category, vendor and texts of their model but get their own id, name, price, stock flag and
 * pictures.
 */
export interface DemoProduct {
  /**
   * Must be unique, since lookups return the first match. Seeded ids start with 'sp-' and
   * generated ones with 'gen-', so the two groups cannot collide.
   */
  readonly id: string;
  /**
   * Has to equal the id of a category in CATEGORIES, or the product shows up only when no category
   * is chosen.
   */
  readonly categoryId: number;
  /**
   * An id that is not in VENDORS does not fail; the product's card then carries null as its
   * vendor.
   */
  readonly vendorId: string;
  readonly name: Worded;
  /**
   * Null when there is no short line to show; the card passes the null on instead of an empty
   * text.
   */
  readonly shortDetails: Worded | null;
  /**
   * Sent only with a single product, not in the cards of the list.
   */
  readonly description: Worded;
  readonly price: number;
  /**
   * Only a flag for display in the catalogue: its filter does not look at it, so an item out of
   * stock is still listed.
   */
  readonly inStock: boolean;
  /** File names of the product's pictures (the first is the card's); served with the demo media. */
  readonly images: readonly string[];
  /**
   * When true, the product answer builds two file names from the id, such as sp-glucometer.mp4 and
   * sp-glucometer-poster.png. Changing the id of such a product, or setting this flag, therefore
   * needs matching files in the media folder.
   */
  readonly hasVideo: boolean;
}

/**
 * The two entries cover both delivery modes and both fee cases: 3000 with the platform's couriers,
 * and 0 with the vendor's own delivery. The store chats look up their partners here too.
 */
export const VENDORS: readonly DemoVendor[] = [
  {
    id: 'v-rafidain',
    name: { en: 'Al-Rafidain Medical Supplies', ar: 'الرافدين للمستلزمات الطبية' },
    deliveryFee: 3000,
    deliveryMode: 'platform',
  },
  {
    id: 'v-karrada',
    name: { en: 'Karrada Home Care', ar: 'الكرادة للرعاية المنزلية' },
    deliveryFee: 0,
    deliveryMode: 'vendor',
  },
];

/**
 * The catalogue route sends the whole list in this order, whatever filter is set, so a category
 * stays visible even when a search leaves no products in it.
 */
export const CATEGORIES: readonly DemoCategory[] = [
  { id: 1, name: { en: 'Monitoring devices', ar: 'أجهزة القياس' } },
  { id: 2, name: { en: 'Diabetes care', ar: 'رعاية السكري' } },
  { id: 3, name: { en: 'Mobility aids', ar: 'مساعدات الحركة' } },
  { id: 4, name: { en: 'Wound care', ar: 'العناية بالجروح' } },
  { id: 5, name: { en: 'Personal protection', ar: 'الحماية الشخصية' } },
];

/**
 * Order matters twice: it is the order of the list, and generated products cycle through it, so
 * with these ten entries the 1st and the 11th generated items share a model. The entries also
 * cover the special cases: the insulin needles are out of stock, the blood pressure monitor has
 * two pictures, and some items have no short details.
 */
export const PRODUCTS: readonly DemoProduct[] = [
  {
    id: 'sp-bp-monitor',
    categoryId: 1,
    vendorId: 'v-rafidain',
    name: { en: 'Upper-arm blood pressure monitor', ar: 'جهاز ضغط الدم للعضد' },
    shortDetails: { en: 'Automatic, 60 readings memory', ar: 'أوتوماتيكي، ذاكرة 60 قراءة' },
    description: {
      en: 'Fully automatic upper-arm monitor with a 22–42 cm cuff, irregular heartbeat detection and memory for 60 readings. Runs on four AA batteries.',
      ar: 'جهاز أوتوماتيكي بالكامل للعضد مع كفّة 22–42 سم، يكشف عدم انتظام ضربات القلب ويحفظ 60 قراءة. يعمل بأربع بطاريات AA.',
    },
    price: 45000,
    inStock: true,
    images: ['bp-monitor-1.png', 'bp-monitor-2.png'],
    hasVideo: true,
  },
  {
    id: 'sp-oximeter',
    categoryId: 1,
    vendorId: 'v-rafidain',
    name: { en: 'Fingertip pulse oximeter', ar: 'جهاز قياس الأكسجين من الإصبع' },
    shortDetails: { en: 'SpO2 and pulse rate', ar: 'نسبة الأكسجين والنبض' },
    description: {
      en: 'Reads blood oxygen saturation and pulse rate in seconds on a bright OLED display. Two AAA batteries included.',
      ar: 'يقيس نسبة تشبّع الدم بالأكسجين ومعدل النبض خلال ثوانٍ على شاشة OLED واضحة. مع بطاريتين AAA.',
    },
    price: 18000,
    inStock: true,
    images: ['oximeter-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-thermometer',
    categoryId: 1,
    vendorId: 'v-karrada',
    name: { en: 'Digital thermometer', ar: 'محرار رقمي' },
    shortDetails: null,
    description: {
      en: 'Flexible-tip digital thermometer with a fever alarm; reads in about 10 seconds.',
      ar: 'محرار رقمي برأس مرن وتنبيه عند الحرارة المرتفعة، يعطي القراءة خلال 10 ثوانٍ تقريبًا.',
    },
    price: 6500,
    inStock: true,
    images: ['thermometer-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-glucometer',
    categoryId: 2,
    vendorId: 'v-rafidain',
    name: { en: 'Blood glucose meter kit', ar: 'جهاز قياس السكر مع العدة' },
    shortDetails: { en: 'Meter, lancing pen, 10 strips', ar: 'جهاز وقلم وخز و10 شرائط' },
    description: {
      en: 'Glucose meter with a lancing pen, 10 lancets and 10 test strips; results in 5 seconds from a small drop of blood.',
      ar: 'جهاز قياس السكر مع قلم وخز و10 إبر و10 شرائط؛ النتيجة خلال 5 ثوانٍ من قطرة دم صغيرة.',
    },
    price: 32000,
    inStock: true,
    images: ['glucometer-1.png'],
    hasVideo: true,
  },
  {
    id: 'sp-test-strips',
    categoryId: 2,
    vendorId: 'v-rafidain',
    name: { en: 'Glucose test strips (50)', ar: 'شرائط فحص السكر (50)' },
    shortDetails: { en: 'For the glucose meter kit', ar: 'لجهاز قياس السكر' },
    description: {
      en: 'A box of 50 test strips for the blood glucose meter kit sold here.',
      ar: 'علبة 50 شريطًا لجهاز قياس السكر المعروض هنا.',
    },
    price: 22500,
    inStock: true,
    images: ['test-strips-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-insulin-needles',
    categoryId: 2,
    vendorId: 'v-karrada',
    name: { en: 'Insulin pen needles 4 mm (100)', ar: 'إبر قلم الأنسولين 4 ملم (100)' },
    shortDetails: null,
    description: {
      en: 'Thin 32G pen needles, 4 mm, fitting the common insulin pens. Box of 100.',
      ar: 'إبر رفيعة 32G بطول 4 ملم تناسب أقلام الأنسولين الشائعة. علبة 100 إبرة.',
    },
    price: 15000,
    inStock: false,
    images: ['pen-needles-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-wheelchair',
    categoryId: 3,
    vendorId: 'v-karrada',
    name: { en: 'Folding wheelchair', ar: 'كرسي متحرك قابل للطي' },
    shortDetails: { en: 'Steel frame, 100 kg', ar: 'هيكل فولاذي، 100 كغم' },
    description: {
      en: 'Folding steel wheelchair with removable footrests and hand brakes; carries up to 100 kg.',
      ar: 'كرسي متحرك فولاذي قابل للطي مع مساند قدمين قابلة للفك وفرامل يدوية؛ يحمل حتى 100 كغم.',
    },
    price: 185000,
    inStock: true,
    images: ['wheelchair-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-walker',
    categoryId: 3,
    vendorId: 'v-karrada',
    name: { en: 'Aluminium walking frame', ar: 'مشاية ألمنيوم' },
    shortDetails: null,
    description: {
      en: 'Light foldable walking frame with adjustable height and rubber tips.',
      ar: 'مشاية خفيفة قابلة للطي مع ارتفاع قابل للتعديل وأطراف مطاطية.',
    },
    price: 40000,
    inStock: true,
    images: ['walker-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-gauze',
    categoryId: 4,
    vendorId: 'v-rafidain',
    name: { en: 'Sterile gauze pads 10×10 cm (25)', ar: 'شاش معقّم 10×10 سم (25)' },
    shortDetails: null,
    description: {
      en: 'Individually packed sterile cotton gauze pads, 25 per box.',
      ar: 'قطع شاش قطنية معقّمة مغلّفة كلٌّ على حدة، 25 قطعة في العلبة.',
    },
    price: 5000,
    inStock: true,
    images: ['gauze-1.png'],
    hasVideo: false,
  },
  {
    id: 'sp-masks',
    categoryId: 5,
    vendorId: 'v-karrada',
    name: { en: 'Surgical face masks (50)', ar: 'كمامات طبية (50)' },
    shortDetails: { en: 'Three layers', ar: 'ثلاث طبقات' },
    description: {
      en: 'Three-layer disposable surgical masks with ear loops, 50 per box.',
      ar: 'كمامات طبية ثلاثية الطبقات للاستعمال مرة واحدة مع أربطة للأذن، 50 كمامة في العلبة.',
    },
    price: 4000,
    inStock: true,
    images: ['masks-1.png'],
    hasVideo: false,
  },
];

/**
 * Searches the seeded products only. A generated id such as 'gen-3' gives undefined here, because
 * those products live in a world's state; the product route looks there next.
 */
export function productById(id: string): DemoProduct | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

/**
 * Knows only the supplies vendors, not the partners that other code adds for chats. Returns
 * undefined for an unknown id.
 */
export function vendorById(id: string): DemoVendor | undefined {
  return VENDORS.find((v) => v.id === id);
}

/**
 * Only the exact value 'en' gives English; anything else, such as 'EN' or an empty text, falls to
 * Arabic. An empty wording is returned as it is, with no switch to the other language.
 */
export function worded(text: Worded, language: string): string {
  return language === 'en' ? text.en : text.ar;
}
