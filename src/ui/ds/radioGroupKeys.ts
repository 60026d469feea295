import type { RefObject } from 'react';

/** Native: the chips are reached by touch and the screen reader's own gestures. */
export function useRadioGroupKeys(_group: RefObject<unknown>): void {}
