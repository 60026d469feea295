import { defineTexts } from '@/foundation/l10n';

/** The supplies shop's own words: the catalogue, its product cards and the product page. */
export const suppliesTexts = defineTexts({
  loadFailed: { en: "Couldn't load. Please try again.", ar: 'تعذّر التحميل. حاول مرة أخرى.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  searchHint: { en: 'Search for a product or a store', ar: 'ابحث عن منتج أو متجر' },
  clearSearch: { en: 'Clear the search', ar: 'مسح البحث' },
  categories: { en: 'Categories', ar: 'الأقسام' },
  all: { en: 'All', ar: 'الكل' },
  noProducts: {
    en: 'No products in this section right now.',
    ar: 'لا توجد منتجات في هذا القسم الآن.',
  },
  cartStart: { en: 'Cart (', ar: 'السلة (' },
  outOfStock: { en: 'Out of stock', ar: 'غير متوفر' },
  inStock: { en: 'In stock', ar: 'متوفر' },
  hasVideo: { en: 'Has a video', ar: 'فيه فيديو' },
  pageTitle: { en: 'Supplies', ar: 'المستلزمات' },
  photosHint: { en: ' photos - swipe to see them', ar: ' صور - اسحب لرؤيتها' },
  chatWithStore: { en: 'Chat with the store', ar: 'تواصل مع المتجر' },
  chatFailed: {
    en: "Couldn't open the chat. Please try again.",
    ar: 'تعذّر فتح المحادثة. حاول مرة أخرى.',
  },
  vendorNote: {
    en: 'Sold and delivered by a vendor contracted with Nuvaro; returns and exchanges are with the vendor.',
    ar: 'يبيع هذا المنتج ويوصله بائع متعاقد مع نوفارو؛ الإرجاع والاستبدال عند البائع.',
  },
  less: { en: 'Less', ar: 'أقل' },
  more: { en: 'More', ar: 'أكثر' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
  addToCart: { en: 'Add to cart', ar: 'أضف إلى السلة' },
  added: { en: 'Added to the cart.', ar: 'أُضيف إلى السلة.' },
  playVideo: { en: 'Play the video', ar: 'تشغيل الفيديو' },
  pauseVideo: { en: 'Pause the video', ar: 'إيقاف الفيديو مؤقتًا' },
  videoFailed: { en: "The video couldn't play.", ar: 'تعذّر تشغيل الفيديو.' },
  productPicture: { en: 'Product picture', ar: 'صورة المنتج' },
  mediaPage: { en: 'Page', ar: 'الصفحة' },
});
