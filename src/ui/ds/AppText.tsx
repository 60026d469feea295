import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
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
}

/** Text in one of the theme's roles, so screens name a role instead of assembling a style. */
export function AppText({
  variant = 'bodyMedium',
  weight,
  tone,
  color,
  align,
  style,
  ...rest
}: AppTextProps) {
  const theme = useAppTheme();
  const direction = useReadingDirection();
  const ink = color ?? (tone !== undefined ? appTextToneColor(theme, tone) : undefined);
  return (
    <Text
      {...rest}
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
