export { BannerHostView } from './BannerHostView';
export { BannerClearance, bannerClearance, useBannerClearance } from './bannerClearance';
