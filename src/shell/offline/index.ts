export { OfflineBanner, preloadOfflineBanner } from './OfflineBanner';
export type { OfflineBannerProps } from './OfflineBanner';
