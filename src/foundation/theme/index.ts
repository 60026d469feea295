export * from './AppTokens';
export { contrastRatio, lerpColor, parseColor, withOpacity } from './color';
export {
  appThemeFor,
  buildAppTheme,
  lineHeightFactor,
  radii,
  typeScale,
  textRoles,
} from './buildAppTheme';
export type {
  AppColorScheme,
  AppComponentThemes,
  AppTheme,
  BorderSide,
  Brightness,
  BuildAppThemeOptions,
  ButtonTheme,
  TextRole,
  TypeScaleEntry,
} from './buildAppTheme';
export { lerpTheme } from './lerpTheme';
export {
  appFontSources,
  fontFamilyList,
  fontFamilyOrder,
  fontWeights,
  loadedFamily,
  loadRemainingFonts,
  splashFontSources,
  useFontsReady,
} from './fonts';
export type { AppFontFace, FontFamilyName, FontWeight } from './fonts';
export { fontFace } from './fontFace';
export { AppThemeContext, useAppTheme, useIsDark, useTokens } from './context';
export { AppThemeProvider, resolveBrightness, THEME_CHANGE_MS } from './AppThemeProvider';
export {
  CALM_PAGE_OFFSET,
  CALM_PAGE_TRANSITION_MS,
  calmStackScreenOptions,
  useCalmStackScreenOptions,
} from './calmStackOptions';
export { CalmPageTransition } from './CalmPageTransition';
