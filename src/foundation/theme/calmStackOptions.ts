import { useMemo } from 'react';
import type { NativeStackNavigationOptions } from 'expo-router';
import { useReduceMotion } from '@/foundation/motion';
import { useTokens } from './context';

/** Length of the web page entrance; the toolkit's usual page duration. */
export const CALM_PAGE_TRANSITION_MS = 300;
/** A pushed page starts this share of its height below its place. */
export const CALM_PAGE_OFFSET = 0.025;

/**
 * Stack options for pushed pages. Native stacks cannot take a custom curve or offset, so this is
 * their nearest: "fade_from_bottom" fades the page in while it rises into place over the page
 * below, which stays still (Android runs its own 210 ms fade / 350 ms rise from 8 %; iOS takes
 * the duration). Reduced motion shows the page without any transition.
 */
export function calmStackScreenOptions(
  reduceMotion: boolean,
  background: string,
): NativeStackNavigationOptions {
  return {
    animation: reduceMotion ? 'none' : 'fade_from_bottom',
    animationDuration: CALM_PAGE_TRANSITION_MS,
    // Opaque, so the fading page never lets a default white through in the dark theme.
    contentStyle: { backgroundColor: background },
  };
}

/** {@link calmStackScreenOptions} for the current theme and motion setting. */
export function useCalmStackScreenOptions(): NativeStackNavigationOptions {
  const reduceMotion = useReduceMotion();
  const { background } = useTokens();
  return useMemo(
    () => calmStackScreenOptions(reduceMotion, background),
    [reduceMotion, background],
  );
}
