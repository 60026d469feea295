export { NoTabSwipe } from './NoTabSwipe';
export type { NoTabSwipeProps } from './NoTabSwipe';
export { TabSwipeLock } from './TabSwipeLock';
