import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  fixedColors,
  useAppTheme,
  type AppTokens,
  type TokenSlot,
  radii,
} from '@/foundation/theme';
import { AppText } from './AppText';
import { nativeDirection, webDir } from './direction';
import { renderIcon, type IconName, type IconProp } from './icons';

export type BadgeTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

export const badgeTones: readonly BadgeTone[] = ['neutral', 'info', 'success', 'warning', 'danger'];

interface ToneSpec {
  background: TokenSlot;
  foreground: TokenSlot;
  bannerIcon: IconName;
}

// A warning banner keeps the quiet info mark: a warning sign would alarm patients needlessly.
const toneSpecs: Readonly<Record<BadgeTone, ToneSpec>> = {
  neutral: { background: 'surfaceMuted', foreground: 'textMuted', bannerIcon: 'info' },
  info: { background: 'infoBg', foreground: 'infoFg', bannerIcon: 'info' },
  success: { background: 'successBg', foreground: 'successFg', bannerIcon: 'checkCircle' },
  warning: { background: 'warningBg', foreground: 'warningFg', bannerIcon: 'info' },
  danger: { background: 'dangerBg', foreground: 'dangerFg', bannerIcon: 'errorOutline' },
};

export function toneColors(
  tone: BadgeTone,
  t: AppTokens,
): { background: string; foreground: string } {
  const pair = toneSpecs[tone];
  return { background: t[pair.background], foreground: t[pair.foreground] };
}

export function toneBannerIcon(tone: BadgeTone): IconName {
  return toneSpecs[tone].bannerIcon;
}

export interface StatusBadgeProps {
  label: string;
  tone: BadgeTone;
  icon?: IconProp;
  testID?: string;
}

/** A rounded pill that names a state (a request's status, a booking's). */
export const StatusBadge = memo(function StatusBadge({
  label,
  tone,
  icon,
  testID,
}: StatusBadgeProps) {
  const theme = useAppTheme();
  const c = toneColors(tone, theme.tokens);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: c.background }]}>
      {icon !== undefined ? (
        <View style={styles.badgeIcon}>{renderIcon(icon, 16, c.foreground)}</View>
      ) : null}
      <AppText variant="labelMedium" color={c.foreground} style={styles.shrink}>
        {label}
      </AppText>
    </View>
  );
});

export interface NoticeBannerProps {
  message: string;
  tone: BadgeTone;
  icon?: IconProp;
  title?: string;
  testID?: string;
}

/** A full-width note in a tone's colours: an icon, an optional title and the message. */
export const NoticeBanner = memo(function NoticeBanner({
  message,
  tone,
  icon,
  title,
  testID,
}: NoticeBannerProps) {
  const theme = useAppTheme();
  const c = toneColors(tone, theme.tokens);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole={tone === 'danger' ? 'alert' : undefined}
      style={[styles.banner, { backgroundColor: c.background }]}
    >
      <View style={styles.bannerIcon}>
        {renderIcon(icon ?? toneBannerIcon(tone), 22, c.foreground)}
      </View>
      <View style={styles.bannerTexts}>
        {title !== undefined ? (
          <AppText
            variant="titleSmall"
            color={c.foreground}
            align="start"
            style={styles.bannerTitle}
          >
            {title}
          </AppText>
        ) : null}
        <AppText weight={500} color={c.foreground} align="start">
          {message}
        </AppText>
      </View>
    </View>
  );
});

export interface ErrorBannerProps {
  message: string;
  testID?: string;
}

export const ErrorBanner = memo(function ErrorBanner({ message, testID }: ErrorBannerProps) {
  return <NoticeBanner message={message} tone="danger" testID={testID} />;
});

/** The label of an unread count: Western digits, capped at "99+". Null when nothing is unread. */
export function unreadBadgeLabel(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

export interface UnreadBadgeProps {
  count: number;
  children: ReactNode;
  testID?: string;
  /** Takes its row's full width, for a child that expands (a full-width button). */
  stretch?: boolean;
}

/** A small red count at the top end corner of its child; the child always shows. */
export const UnreadBadge = memo(function UnreadBadge({
  count,
  children,
  testID,
  stretch = false,
}: UnreadBadgeProps) {
  const label = unreadBadgeLabel(count);
  return (
    <View style={stretch ? styles.unreadHostStretch : styles.unreadHost}>
      {children}
      {label !== null ? (
        <View testID={testID} pointerEvents="none" style={styles.unread} {...webDir('ltr')}>
          <AppText variant="labelSmall" weight={600} style={styles.unreadText}>
            {label}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radii.badge,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeIcon: { marginEnd: 6 },
  shrink: { flexShrink: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: radii.banner,
  },
  bannerIcon: { marginEnd: 12 },
  bannerTexts: { flex: 1, minWidth: 0 },
  bannerTitle: { marginBottom: 2 },
  unreadHost: { alignSelf: 'flex-start' },
  unreadHostStretch: { alignSelf: 'stretch' },
  unread: {
    position: 'absolute',
    top: -4,
    end: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: fixedColors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
    // A count reads left to right in every language ("99+", never "+99").
    ...nativeDirection('ltr'),
  },
  unreadText: {
    color: '#FFFFFF',
    fontSize: 11,
    lineHeight: 14,
    writingDirection: 'ltr',
    textAlign: 'center',
  },
});
