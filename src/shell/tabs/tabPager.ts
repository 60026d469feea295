import type { ReactNode, Ref } from 'react';

/** A jump to a tab by its bar item or by code. */
export const TAB_JUMP_MS = 260;

export interface TabPage {
  readonly key: string;
  readonly testID: string;
  /** Not the current tab: kept alive but hidden from assistive technology. */
  readonly hidden: boolean;
  readonly content: ReactNode;
}

/** What the shell's state drives on the page view. */
export interface TabPagerHandle {
  /** The page on display, fractional while it moves. */
  position(): number;
  animateTo(page: number): void;
}

export interface TabPagerProps {
  pages: readonly TabPage[];
  initialPage: number;
  /** Right-to-left: the first page sits at the right and the next one comes in from the left. */
  rtl: boolean;
  /** Whether a sideways drag may move between pages. */
  swipeEnabled: boolean;
  /** Called whenever the position, rounded, reaches another page (also on the way of a jump). */
  onPageReported: (page: number) => void;
  ref?: Ref<TabPagerHandle>;
  testID?: string;
}

export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}
