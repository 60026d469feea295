import type { Ref, ReactNode } from 'react';
import type { PageTurner } from './OnboardingState';

/** Duration of a page turn by "Next", on an ease-out cubic curve. */
export const PAGE_TURN_MS = 280;

export interface OnboardingPagerProps {
  pages: readonly ReactNode[];
  /** Right-to-left: the first page sits at the right and the next one comes in from the left. */
  rtl: boolean;
  onPageSettled: (page: number) => void;
  ref?: Ref<PageTurner>;
  testID?: string;
}

/** The slot, counted from the left edge, where `page` sits. */
export function pageSlot(page: number, count: number, rtl: boolean): number {
  return rtl ? count - 1 - page : page;
}

/** The page shown at horizontal scroll offset `x` of a pager of `count` pages `width` wide. */
export function pageAtOffset(x: number, width: number, count: number, rtl: boolean): number {
  if (width <= 0 || count <= 0) return 0;
  const slot = Math.min(Math.max(Math.round(x / width), 0), count - 1);
  return pageSlot(slot, count, rtl);
}
