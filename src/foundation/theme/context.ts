import { createContext, useContext } from 'react';
import type { AppTokens } from './AppTokens';
import { appThemeFor, type AppTheme } from './buildAppTheme';

// Without a provider (an isolated view, a test) views see the light Arabic theme.
export const AppThemeContext = createContext<AppTheme>(appThemeFor(true, 'light'));

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The current palette; the light one where no theme is provided. */
export function useTokens(): AppTokens {
  return useContext(AppThemeContext).tokens;
}

export function useIsDark(): boolean {
  return useContext(AppThemeContext).isDark;
}
