import type { RefObject } from 'react';

/** Native: the tab bar is reached by touch and the screen reader's own gestures. */
export function useRovingTabKeys(_list: RefObject<unknown>): void {}
