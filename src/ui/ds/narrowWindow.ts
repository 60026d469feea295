import { useWindowDimensions } from 'react-native';

/**
 * Below this width (a page zoomed to 200 % on a phone is about 195 wide) rows that sit side by
 * side on a phone stack instead, so no text is squeezed to a letter a line or cut off.
 */
export const NARROW_WINDOW_WIDTH = 340;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW_WIDTH;
}
