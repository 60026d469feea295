/*
 * Turns a language and a brightness into one complete theme: text styles, a colour scheme,
 * ready-made component styles and the navigation theme. The brightness picks the palette and the
 * language picks the font order and the line height; everything else is derived from these two
 * choices and the fixed numbers below. Components read the palette directly, not the colour
 * scheme, so a changed mapping in one does not reach the other. Rendering code should go through
 * the cached lookup at the end, because the provider compares themes by reference to decide
 * whether to start a blend.
 */
import type { TextStyle } from 'react-native';
import type { Theme as NavigationTheme } from 'expo-router';
import { darkTokens, lightTokens, type AppTokens } from './AppTokens';
import { withOpacity } from './color';
import { fontFace } from './fontFace';
import {
  fontFamilyOrder,
  fontWeights,
  type AppFontFace,
  type FontFamilyName,
  type FontWeight,
} from './fonts';

/**
 * Already resolved: the "system" mode has to be turned into one of these two before a theme is
 * requested.
 */
export type Brightness = 'light' | 'dark';

/**
 * The type scale is a Record over this union, so adding a role without giving it a size and weight
 * fails to compile.
 */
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

/**
 * Sizes and weights are the same in both languages; only the line height can differ.
 */
export interface TypeScaleEntry {
  readonly size: number;
  readonly weight: FontWeight;
  /** Fixed line-height factor, or null for the language's own (1.5 Arabic, 1.4 English). */
  readonly lineHeight: number | null;
}

/**
 * The three largest roles fix their own tighter factor. displaySmall is therefore 32 × 1.25 = 40
 * high in both languages, while bodyMedium is 24 in Arabic and 22.4 in English.
 */
export const typeScale: Readonly<Record<TextRole, TypeScaleEntry>> = {
  displaySmall: { size: 32, weight: 700, lineHeight: 1.25 },
  headlineMedium: { size: 26, weight: 700, lineHeight: 1.3 },
  headlineSmall: { size: 22, weight: 700, lineHeight: 1.3 },
  titleLarge: { size: 20, weight: 600, lineHeight: null },
  titleMedium: { size: 17, weight: 600, lineHeight: null },
  titleSmall: { size: 14, weight: 600, lineHeight: null },
  bodyLarge: { size: 17, weight: 400, lineHeight: null },
  bodyMedium: { size: 16, weight: 400, lineHeight: null },
  bodySmall: { size: 14, weight: 400, lineHeight: null },
  labelLarge: { size: 16, weight: 600, lineHeight: null },
  labelMedium: { size: 14, weight: 600, lineHeight: null },
  labelSmall: { size: 13, weight: 600, lineHeight: null },
};

/**
 * Object.keys is typed as string[], hence the cast. It returns the keys in the order written
 * above.
 */
export const textRoles = Object.keys(typeScale) as readonly TextRole[];

/** Arabic script needs the taller line. */
export function lineHeightFactor(arabic: boolean): number {
  return arabic ? 1.5 : 1.4;
}

/** Corner radii in use; everything else is square. */
export const radii = {
  button: 14,
  input: 14,
  banner: 14,
  iconWell: 14,
  snackBar: 14,
  card: 18,
  fab: 18,
  dialog: 20,
  sheetTop: 28,
  badge: 999,
  chip: 999,
} as const;

/**
 * Role-based names for palette slots: secondary is the accent, error is danger and outlineVariant
 * is the divider colour.
 */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/**
 * A plain description of a button, not a style to spread: foregroundColor and textStyle are not
 * both view style properties. The label colour sits in both of them, so they must be changed
 * together.
 */
export interface ButtonTheme {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly borderWidth: number;
  /**
   * Set even where the width is 0, so a reader never has to handle a missing colour.
   */
  readonly borderColor: string;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly borderRadius: number;
  readonly elevation: number;
  readonly textStyle: TextStyle;
}

/**
 * The literal types, such as 0 and true, are fixed decisions: giving one of these fields another
 * value does not compile until its type is changed here.
 */
export interface AppComponentThemes {
  readonly page: { readonly backgroundColor: string };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /** Stays flat also when content scrolls under it. */
    readonly elevation: 0;
    readonly centerTitle: true;
    readonly titleStyle: TextStyle;
    readonly iconSize: number;
    readonly iconColor: string;
  };
  readonly icon: { readonly size: number; readonly color: string };
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly elevation: 0;
    readonly margin: 0;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly input: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
    readonly floatingLabelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly errorStyle: TextStyle;
    readonly textStyle: TextStyle;
    /**
     * React Native takes the placeholder colour as a TextInput prop, not as a style, so it stands
     * apart from hintStyle; both use textMuted.
     */
    readonly placeholderTextColor: string;
    readonly cursorColor: string;
    /**
     * Focus is shown by width and error by colour: a focused field is 2 wide with or without an
     * error, and an unfocused error is 1.4 against the usual 1.
     */
    readonly border: {
      readonly enabled: BorderSide;
      readonly focused: BorderSide;
      readonly error: BorderSide;
      readonly focusedError: BorderSide;
    };
  };
  readonly elevatedButton: ButtonTheme & {
    /** Kept in the button's own colours at reduced opacity, never grey. */
    readonly disabledBackgroundColor: string;
    /**
     * textStyle still holds the full-strength colour, so a disabled label needs this one applied
     * over it.
     */
    readonly disabledForegroundColor: string;
  };
  /**
   * Same look as the elevated button, but without colours for a disabled state.
   */
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly listTile: {
    readonly iconColor: string;
    readonly textColor: string;
    readonly titleStyle: TextStyle;
    readonly subtitleStyle: TextStyle;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly minVerticalPadding: number;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly labelStyle: TextStyle;
    readonly borderRadius: number;
    readonly borderWidth: 0;
    readonly paddingHorizontal: number;
  };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    /**
     * Start and end follow the layout direction, so the corners stay correct in right-to-left
     * layouts.
     */
    readonly borderTopStartRadius: number;
    readonly borderTopEndRadius: number;
    readonly borderBottomStartRadius: 0;
    readonly borderBottomEndRadius: 0;
    readonly showDragHandle: true;
    readonly dragHandleColor: string;
  };
  readonly drawer: { readonly backgroundColor: string; readonly borderRadius: 0 };
  readonly snackBar: {
    readonly floating: true;
    readonly borderRadius: number;
    readonly backgroundColor: string;
    readonly textStyle: TextStyle;
  };
  readonly progressIndicator: { readonly color: string };
  readonly fab: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /** Also while pressed. */
    readonly elevation: 0;
    readonly borderRadius: number;
  };
  readonly dialog: { readonly backgroundColor: string; readonly borderRadius: number };
}

/**
 * Readonly only for the compiler: the theme object itself is not frozen, yet cached themes are
 * shared, so changing one in place would change it for every user of it.
 */
export interface AppTheme {
  readonly tokens: AppTokens;
  /**
   * Repeats brightness as a flag; the builder sets both from the same input, so they agree.
   */
  readonly isDark: boolean;
  readonly arabic: boolean;
  readonly text: Readonly<Record<TextRole, TextStyle>>;
  readonly brightness: Brightness;
  /** Line-height factor of the roles without a fixed one. */
  readonly lineHeightFactor: number;
  /** The two families, primary first. */
  readonly fontFamilies: readonly [FontFamilyName, FontFamilyName];
  /** The face to use for a weight; spread it into a style instead of setting `fontWeight`. */
  readonly fonts: Readonly<Record<FontWeight, AppFontFace>>;
  readonly colorScheme: AppColorScheme;
  readonly components: AppComponentThemes;
  /** For expo-router's `ThemeProvider`, so headers and page backgrounds follow the palette. */
  readonly navigation: NavigationTheme;
}

export interface BuildAppThemeOptions {
  readonly arabic: boolean;
  readonly brightness?: Brightness;
}

/** Rounds away float noise (17 × 1.4 = 23.799999…). */
function px(n: number): number {
  // Keeps two decimals: 23.799999… × 100 rounds to 2380, and dividing by 100 gives 23.8.
  return Math.round(n * 100) / 100;
}

/**
 * The only colour in the builder that does not come from the palette; it is used on the error
 * colour and on the snack bar in light themes.
 */
const white = '#FFFFFF';

/** The complete theme for one language and brightness. Pure: no effect beyond its result. */
export function buildAppTheme({ arabic, brightness = 'light' }: BuildAppThemeOptions): AppTheme {
  const isDark = brightness === 'dark';
  // Every palette colour below is read through this one variable, so a theme cannot mix light and
  // dark slots.
  const c = isDark ? darkTokens : lightTokens;
  const h = lineHeightFactor(arabic);

  // Object.fromEntries loses the key type, so the cast vouches that fontWeights covers every
  // FontWeight. The compiler would not notice a missing one: spreading undefined adds nothing, and
  // the style would silently have no family. The keys become strings, but fonts[600] still finds
  // "600".
  const fonts = Object.fromEntries(fontWeights.map((w) => [w, fontFace(arabic, w)])) as Record<
    FontWeight,
    AppFontFace
  >;

  // Builds a style from a face, size and colour. Component styles leave out the factor and get the
  // language's line height: the 17-point app bar title is 25.5 high in Arabic and 23.8 in English.
  const style = (size: number, weight: FontWeight, color: string, factor = h): TextStyle => ({
    ...fonts[weight],
    fontSize: size,
    lineHeight: px(size * factor),
    color,
  });

  const text = Object.fromEntries(
    textRoles.map((role) => {
      // A null lineHeight has to be replaced with ?? before the call, because a default parameter
      // only steps in for undefined. With null passed on, size × null would give a line height of
      // 0.
      const entry = typeScale[role];
      const color = role === 'bodySmall' ? c.textMuted : c.textPrimary;
      return [role, style(entry.size, entry.weight, color, entry.lineHeight ?? h)];
    }),
  ) as Record<TextRole, TextStyle>;

  // onError differs by theme because the danger colour does: a deep red takes white text in light,
  // and a pale red takes the dark page background in dark.
  const colorScheme: AppColorScheme = {
    brightness,
    primary: c.primary,
    onPrimary: c.onPrimary,
    secondary: c.accent,
    onSecondary: c.onAccent,
    error: c.danger,
    onError: isDark ? c.background : white,
    surface: c.surface,
    onSurface: c.textPrimary,
    onSurfaceVariant: c.textMuted,
    outline: c.outline,
    outlineVariant: c.divider,
  };

  // Shared by the three large buttons. The height is a minimum, and padding may already exceed it:
  // an Arabic label is 24 high, and with 16 above and below it needs 56. The text button has its
  // own smaller box with a minimum of 48.
  const buttonBox = {
    minWidth: 64,
    minHeight: 54,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: radii.button,
    elevation: 0,
  };

  // Backgrounds that should not be seen are a palette colour at opacity 0, so they stay hex
  // colours like the rest; the outlined button in light gets #FFFFFF with alpha 00. The elevated
  // button is the only one with disabled colours, made from its own primary and onPrimary. A
  // radius of 999 is larger than half of any real chip, which gives fully round ends.
  const components: AppComponentThemes = {
    page: { backgroundColor: c.background },
    appBar: {
      backgroundColor: c.background,
      foregroundColor: c.textPrimary,
      elevation: 0,
      centerTitle: true,
      titleStyle: style(17, 600, c.textPrimary),
      iconSize: 24,
      iconColor: c.textPrimary,
    },
    icon: { size: 24, color: c.textPrimary },
    card: {
      backgroundColor: c.surface,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: c.divider,
      elevation: 0,
      margin: 0,
    },
    divider: { color: c.divider, thickness: 1, space: 1 },
    input: {
      backgroundColor: c.surface,
      paddingHorizontal: 16,
      paddingVertical: 18,
      borderRadius: radii.input,
      labelStyle: style(16, 400, c.textMuted),
      floatingLabelStyle: style(16, 600, c.textPrimary),
      hintStyle: style(16, 400, c.textMuted),
      errorStyle: style(14, 500, c.danger),
      textStyle: style(16, 400, c.textPrimary),
      placeholderTextColor: c.textMuted,
      cursorColor: c.primary,
      border: {
        enabled: { width: 1, color: c.outline },
        focused: { width: 2, color: c.primary },
        error: { width: 1.4, color: c.danger },
        focusedError: { width: 2, color: c.danger },
      },
    },
    elevatedButton: {
      ...buttonBox,
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      disabledBackgroundColor: withOpacity(c.primary, 0.45),
      disabledForegroundColor: withOpacity(c.onPrimary, 0.85),
      borderWidth: 0,
      borderColor: c.primary,
      textStyle: style(16, 600, c.onPrimary),
    },
    filledButton: {
      ...buttonBox,
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      borderWidth: 0,
      borderColor: c.primary,
      textStyle: style(16, 600, c.onPrimary),
    },
    outlinedButton: {
      ...buttonBox,
      backgroundColor: withOpacity(c.surface, 0),
      foregroundColor: c.textPrimary,
      borderWidth: 1.2,
      borderColor: c.outline,
      textStyle: style(16, 600, c.textPrimary),
    },
    textButton: {
      minWidth: 48,
      minHeight: 48,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: radii.button,
      elevation: 0,
      backgroundColor: withOpacity(c.surface, 0),
      foregroundColor: c.link,
      borderWidth: 0,
      borderColor: withOpacity(c.link, 0),
      textStyle: style(16, 600, c.link),
    },
    listTile: {
      iconColor: c.textPrimary,
      textColor: c.textPrimary,
      titleStyle: style(16, 500, c.textPrimary),
      subtitleStyle: style(14, 400, c.textMuted),
      paddingHorizontal: 20,
      paddingVertical: 0,
      minVerticalPadding: 12,
    },
    chip: {
      backgroundColor: c.infoBg,
      labelStyle: style(14, 600, c.infoFg),
      borderRadius: radii.chip,
      borderWidth: 0,
      paddingHorizontal: 8,
    },
    bottomSheet: {
      backgroundColor: c.surface,
      borderTopStartRadius: radii.sheetTop,
      borderTopEndRadius: radii.sheetTop,
      borderBottomStartRadius: 0,
      borderBottomEndRadius: 0,
      showDragHandle: true,
      dragHandleColor: c.outline,
    },
    drawer: { backgroundColor: c.background, borderRadius: 0 },
    snackBar: {
      floating: true,
      borderRadius: radii.snackBar,
      // Inverse of the page in both themes: the dark surface was the tab bar's own colour.
      backgroundColor: c.textPrimary,
      textStyle: style(16, 500, isDark ? c.background : white),
    },
    progressIndicator: { color: c.primary },
    fab: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      elevation: 0,
      borderRadius: radii.fab,
    },
    dialog: { backgroundColor: c.surface, borderRadius: radii.dialog },
  };

  // card is the page background on purpose of the mapping here, not the surface slot, so
  // navigation headers match the app bar style above. Bold maps to the 600 face and heavy to 700,
  // so the navigator also uses the loaded font files.
  const navigation: NavigationTheme = {
    dark: isDark,
    colors: {
      primary: c.primary,
      background: c.background,
      card: c.background,
      text: c.textPrimary,
      border: c.divider,
      notification: c.danger,
    },
    fonts: {
      regular: fonts[400],
      medium: fonts[500],
      bold: fonts[600],
      heavy: fonts[700],
    },
  };

  // tokens is the shared palette object, not a copy, so a settled theme can be compared with
  // lightTokens or darkTokens by reference.
  return {
    tokens: c,
    isDark,
    arabic,
    text,
    brightness,
    lineHeightFactor: h,
    fontFamilies: fontFamilyOrder(arabic),
    fonts,
    colorScheme,
    components,
    navigation,
  };
}

/**
 * Holds at most four themes, two languages by two brightnesses, so it needs no eviction.
 */
const cache = new Map<string, AppTheme>();

/** {@link buildAppTheme}, built once per language and brightness and then shared. */
export function appThemeFor(arabic: boolean, brightness: Brightness): AppTheme {
  // Both inputs that affect the result are in the key, for example "ar:dark". A new option of the
  // builder must be added here too, or callers would get a theme built for another value.
  const key = `${arabic ? 'ar' : 'en'}:${brightness}`;
  let theme = cache.get(key);
  if (!theme) {
    // Repeated calls must return the same object: the provider's effect depends on it. A fresh
    // theme per render would look like a change each time, and the blend would start over with
    // every step it shows.
    theme = buildAppTheme({ arabic, brightness });
    cache.set(key, theme);
  }
  return theme;
}
