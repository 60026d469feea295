import type { Ref } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useLanguage, type Language } from '@/foundation/l10n';
import { useAppTheme, type AppTheme, type FontWeight, type TextRole } from '@/foundation/theme';
import { startTextAlign, useReadingDirection } from './direction';

/** The palette colours that text is drawn in. */
export type AppTextTone =
  | 'default'
  | 'muted'
  | 'primary'
  | 'onPrimary'
  | 'link'
  | 'danger'
  | 'success'
  | 'warning'
  | 'info';

export type AppTextAlign = 'start' | 'center';

function appTextToneColor(theme: AppTheme, tone: AppTextTone): string {
  const c = theme.tokens;
  switch (tone) {
    case 'default':
      return c.textPrimary;
    case 'muted':
      return c.textMuted;
    case 'primary':
      return c.primary;
    case 'onPrimary':
      return c.onPrimary;
    case 'link':
      return c.link;
    case 'danger':
      return c.danger;
    case 'success':
      return c.success;
    case 'warning':
      return c.warningFg;
    case 'info':
      return c.infoFg;
  }
}

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** One of the theme's text roles; body medium when left out. */
  variant?: TextRole;
  /** Another weight of the same family (picked by family name, never by `fontWeight`). */
  weight?: FontWeight;
  /** Without one, the role's own colour (body small is muted, the others default). */
  tone?: AppTextTone;
  /** A colour worked out by the caller (a badge's tone, a dimmed label); wins over `tone`. */
  color?: string;
  /** `start` follows the page's reading direction, whatever the text's own script. */
  align?: AppTextAlign;
  /** For what the props do not cover: margins, flex, a fixed direction. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<Text>;
  /**
   * A heading's level on the web: 1 for a page's own title, 2 (the default) for a section or a
   * dialog's title, 3 inside a section. Only read with `accessibilityRole="header"`.
   */
  headingLevel?: 1 | 2 | 3;
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;

/**
 * The language of a text written wholly in the other script than the page's (a name or a
 * server's text in Arabic under an English page), so a screen reader reads it in its own voice.
 * A text of both scripts, or of none, takes the page's language.
 */
export function foreignLanguageOf(text: string, page: Language): Language | undefined {
  const arabic = ARABIC.test(text);
  const latin = LATIN.test(text);
  if (arabic === latin) return undefined;
  const own: Language = arabic ? 'ar' : 'en';
  return own === page ? undefined : own;
}

function plainString(children: unknown): string | null {
  if (typeof children === 'string') return children;
  if (
    Array.isArray(children) &&
    children.every((c) => typeof c === 'string' || typeof c === 'number')
  ) {
    return children.join('');
  }
  return null;
}

/** Text in one of the theme's roles, so screens name a role instead of assembling a style. */
export function AppText({
  variant = 'bodyMedium',
  weight,
  tone,
  color,
  align,
  style,
  headingLevel,
  ...rest
}: AppTextProps) {
  const theme = useAppTheme();
  const direction = useReadingDirection();
  const language = useLanguage();
  const ink = color ?? (tone !== undefined ? appTextToneColor(theme, tone) : undefined);
  const web: Record<string, unknown> = {};
  if (Platform.OS === 'web') {
    const heading = rest.accessibilityRole === 'header' || rest.role === 'heading';
    if (heading) web['aria-level'] = headingLevel ?? 2;
    const text = plainString(rest.children);
    const lang = text === null ? undefined : foreignLanguageOf(text, language);
    if (lang !== undefined) web.lang = lang;
  }
  return (
    <Text
      {...rest}
      {...web}
      style={[
        theme.text[variant],
        weight !== undefined ? theme.fonts[weight] : null,
        ink !== undefined ? { color: ink } : null,
        align === 'start' ? { textAlign: startTextAlign(direction) } : null,
        align === 'center' ? centred : null,
        style,
      ]}
    />
  );
}

const centred: TextStyle = { textAlign: 'center' };
