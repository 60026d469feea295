import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import type { Language, ThemeMode } from '@/foundation/l10n';
import { appThemeFor, type AppTheme, type Brightness } from './buildAppTheme';
import { AppThemeContext } from './context';
import { lerpTheme } from './lerpTheme';

export const THEME_CHANGE_MS = 200;

const now = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

export function resolveBrightness(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode !== 'system') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Provides the theme for the language and mode. A change of brightness blends the two palettes
 * over 200 ms, one step per frame; a change of language, or reduced motion, switches at once.
 */
export function AppThemeProvider({
  language,
  mode,
  children,
}: {
  language: Language;
  mode: ThemeMode;
  children: ReactNode;
}) {
  const systemScheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const target = appThemeFor(language === 'ar', resolveBrightness(mode, systemScheme));

  const [shown, setShown] = useState(target);
  // What is on screen now, also between renders of a running blend.
  const shownRef = useRef(target);

  // Layout effect: a switch made at once reaches the screen in the same frame as its cause.
  useLayoutEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (theme: AppTheme) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (reduceMotion || from.arabic !== target.arabic) {
      show(target);
      return;
    }
    // A change during a blend starts a new one from wherever the colours are now.
    const start = now();
    let frame: number | null = null;
    const step = () => {
      const t = Math.min(1, (now() - start) / THEME_CHANGE_MS);
      show(t >= 1 ? target : lerpTheme(from, target, t));
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, reduceMotion]);

  return <AppThemeContext.Provider value={shown}>{children}</AppThemeContext.Provider>;
}
