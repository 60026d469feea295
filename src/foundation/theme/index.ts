// Provisional entry: the full theme (buildAppTheme, animated switch, fonts, transitions) replaces
// this file; the exported names and shapes below stay.
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { darkTokens, lightTokens, type AppTokens } from './AppTokens';

export * from './AppTokens';

export type TextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTheme {
  readonly tokens: AppTokens;
  readonly isDark: boolean;
  readonly arabic: boolean;
  readonly text: Readonly<Record<TextRole, TextStyle>>;
}

function provisional(isDark: boolean): AppTheme {
  const tokens = isDark ? darkTokens : lightTokens;
  const base: TextStyle = { color: tokens.textPrimary, fontSize: 16 };
  const text = Object.fromEntries(
    (
      [
        'displaySmall',
        'headlineMedium',
        'headlineSmall',
        'titleLarge',
        'titleMedium',
        'titleSmall',
        'bodyLarge',
        'bodyMedium',
        'bodySmall',
        'labelLarge',
        'labelMedium',
        'labelSmall',
      ] as const
    ).map((r) => [r, base]),
  ) as Record<TextRole, TextStyle>;
  return { tokens, isDark, arabic: true, text };
}

export const AppThemeContext = createContext<AppTheme>(provisional(false));

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function useTokens(): AppTokens {
  return useContext(AppThemeContext).tokens;
}

export function useIsDark(): boolean {
  return useContext(AppThemeContext).isDark;
}
