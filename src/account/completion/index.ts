export { CompletionRing, RING_ANIMATION_MS, ringColor, ringFraction } from './CompletionRing';
export type { CompletionRingProps } from './CompletionRing';
export { missingItemsLabel } from './missingItemsLabel';
export { ProfileReminderCard } from './ProfileReminderCard';
export type { ProfileReminderCardProps } from './ProfileReminderCard';
