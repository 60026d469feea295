export { ProviderPhotoOrMascot, providerPhotoUrl } from './ProviderPhotoOrMascot';
export type { ProviderPhotoOrMascotProps } from './ProviderPhotoOrMascot';
export { StarsRow, filledStars } from './StarsRow';
export type { StarsRowProps } from './StarsRow';
export { TrustBadgeChips } from './TrustBadgeChips';
export type { TrustBadgeChipsProps } from './TrustBadgeChips';
export { ProviderIcon } from './providerIcons';
export type { ProviderIconName } from './providerIcons';
export { providerTexts } from './providerTexts';
