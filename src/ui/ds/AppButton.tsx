import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  contrastRatio,
  lightTokens,
  useAppTheme,
  type AppTokens,
  withOpacity,
  radii,
} from '@/foundation/theme';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { PressableScale } from '@/ui/motion/PressableScale';
import { AppText } from './AppText';
import { renderIcon, type IconProp } from './icons';

/** `destructive` is the filled one of an irreversible yes (strong danger colour, white text). */
export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'destructive';

export const appButtonVariants: readonly AppButtonVariant[] = [
  'primary',
  'secondary',
  'ghost',
  'danger',
  'destructive',
];

export interface AppButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  variant: AppButtonVariant;
  icon?: IconProp;
  loading?: boolean;
  expand?: boolean;
  testID?: string;
  /** Outer placement (margins, alignment in a row); the button's own shape is fixed. */
  style?: StyleProp<ViewStyle>;
}

interface VariantColors {
  background: string;
  foreground: string;
  border: string | null;
}

const WHITE = '#FFFFFF';

/**
 * The fill under white text: the strong danger colour where white reads on it (4.5:1), the
 * light theme's deeper one where it does not (the dark theme's light coral gives 2.3:1).
 */
function destructiveFill(t: AppTokens): string {
  return contrastRatio(WHITE, t.danger) >= 4.5 ? t.danger : lightTokens.danger;
}

export function appButtonColors(variant: AppButtonVariant, t: AppTokens): VariantColors {
  switch (variant) {
    case 'primary':
      return { background: t.primary, foreground: t.onPrimary, border: null };
    case 'secondary':
      return { background: t.surface, foreground: t.textPrimary, border: t.outline };
    case 'ghost':
      return { background: 'transparent', foreground: t.link, border: null };
    case 'danger':
      return { background: t.dangerBg, foreground: t.dangerFg, border: null };
    case 'destructive':
      return { background: destructiveFill(t), foreground: WHITE, border: null };
  }
}

export const DISABLED_BACKGROUND_OPACITY = 0.5;
export const DISABLED_FOREGROUND_OPACITY = 0.7;

/** The app's button: four variants, a heartbeat while loading, never grey when disabled. */
export const AppButton = memo(function AppButton({
  label,
  onPressed,
  variant,
  icon,
  loading = false,
  expand = false,
  testID,
  style,
}: AppButtonProps) {
  const theme = useAppTheme();
  const enabled = onPressed !== undefined && !loading;
  const colors = useMemo(() => {
    const c = appButtonColors(variant, theme.tokens);
    if (enabled) return c;
    return {
      background:
        variant === 'ghost' ? c.background : withOpacity(c.background, DISABLED_BACKGROUND_OPACITY),
      foreground: withOpacity(c.foreground, DISABLED_FOREGROUND_OPACITY),
      border: c.border,
    };
  }, [variant, theme.tokens, enabled]);

  const shape: ViewStyle = {
    backgroundColor: colors.background,
    borderColor: colors.border ?? 'transparent',
    borderWidth: colors.border ? 1.2 : 0,
  };

  return (
    <PressableScale enabled={enabled} style={[expand ? styles.expand : styles.wrap, style]}>
      <Pressable
        testID={testID}
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        android_ripple={enabled ? { color: withOpacity(colors.foreground, 0.14) } : undefined}
        style={[styles.button, shape]}
      >
        {({ pressed }) => (
          <>
            {pressed && enabled ? (
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: withOpacity(colors.foreground, 0.08) },
                ]}
              />
            ) : null}
            {loading ? (
              <HeartbeatLoader size={20} color={colors.foreground} testID="appButtonLoader" />
            ) : (
              <View style={styles.content}>
                {icon !== undefined ? (
                  <View style={styles.icon}>{renderIcon(icon, 22, colors.foreground)}</View>
                ) : null}
                <AppText variant="labelLarge" color={colors.foreground} style={styles.label}>
                  {label}
                </AppText>
              </View>
            )}
          </>
        )}
      </Pressable>
    </PressableScale>
  );
});

export interface LoadingButtonProps {
  label: string;
  loading: boolean;
  onPressed?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width primary button of forms, with a heartbeat while its action runs. */
export const LoadingButton = memo(function LoadingButton(props: LoadingButtonProps) {
  return <AppButton {...props} variant="primary" expand />;
});

export interface TextButtonProps {
  label: string;
  onPressed?: () => void;
  testID?: string;
  color?: string;
  /** Drawn before the label, in the label's colour. */
  icon?: IconProp;
}

/** A quiet text action (section headers, dialogs): link colour, 48 x 48 touch target. */
export const TextButton = memo(function TextButton({
  label,
  onPressed,
  testID,
  color,
  icon,
}: TextButtonProps) {
  const theme = useAppTheme();
  const enabled = onPressed !== undefined;
  const fg = color ?? theme.tokens.link;
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: withOpacity(fg, 0.14), borderless: false }}
      style={({ pressed }) => [
        styles.textButton,
        pressed && enabled ? { backgroundColor: withOpacity(fg, 0.08) } : null,
      ]}
    >
      <View style={styles.content}>
        {icon ? (
          <View style={styles.icon}>
            {renderIcon(icon, 18, enabled ? fg : withOpacity(fg, DISABLED_FOREGROUND_OPACITY))}
          </View>
        ) : null}
        <AppText
          variant="labelLarge"
          color={enabled ? fg : withOpacity(fg, DISABLED_FOREGROUND_OPACITY)}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', maxWidth: '100%' },
  expand: { alignSelf: 'stretch' },
  button: {
    minWidth: 64,
    minHeight: 54,
    borderRadius: radii.button,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  icon: { marginEnd: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
  textButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
