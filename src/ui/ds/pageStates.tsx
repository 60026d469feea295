import { lazy, memo, Suspense, type ReactNode, type Ref } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { useNotifier } from '@/foundation/notifier';
import type { MascotState } from '@/ui/mascot';
import { AppButton } from './AppButton';
import { IconWell } from './AppCard';
import { AppText } from './AppText';
import type { IconProp } from './icons';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /** A text button at the end, such as "See all". */
  action?: ReactNode;
  testID?: string;
  /** The heading's element, for a screen that moves focus to it. */
  headingRef?: Ref<Text>;
}

export const SectionHeader = memo(function SectionHeader({
  title,
  subtitle,
  action,
  testID,
  headingRef,
}: SectionHeaderProps) {
  return (
    <View testID={testID} style={styles.header}>
      <View style={styles.headerTexts}>
        <AppText ref={headingRef} accessibilityRole="header" variant="titleMedium" align="start">
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText variant="bodySmall" align="start" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {action !== undefined && action !== null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
});

export interface EmptyStateProps {
  icon: IconProp;
  message: string;
  title?: string;
  action?: ReactNode;
  /** Shows the navy mascot in this mood instead of the icon. */
  mascotState?: MascotState;
  testID?: string;
}

export const EMPTY_STATE_MASCOT_SIZE = 132;

// The mascot's art and motion are a sizeable module that start-up does not need.
const StateMascot = lazy(() => import('./StateMascot').then((m) => ({ default: m.StateMascot })));

/** The centred state of a page with nothing to show: the mascot or an icon, texts, an action. */
export const EmptyState = memo(function EmptyState({
  icon,
  message,
  title,
  action,
  mascotState,
  testID,
}: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.empty}>
      {mascotState !== undefined ? (
        <Suspense fallback={<View style={styles.mascotSpace} />}>
          <StateMascot state={mascotState} size={EMPTY_STATE_MASCOT_SIZE} />
        </Suspense>
      ) : (
        <IconWell icon={icon} size={64} gold={false} />
      )}
      <View style={styles.emptyGap} />
      {title !== undefined ? (
        <AppText variant="titleMedium" align="center" style={styles.emptyTitle}>
          {title}
        </AppText>
      ) : null}
      <AppText tone="muted" align="center">
        {message}
      </AppText>
      {action !== undefined && action !== null ? (
        <View style={styles.emptyAction}>{action}</View>
      ) : null}
    </View>
  );
});

export interface LoadErrorStateProps {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  /** Shows the offline mascot while the app cannot reach the server. */
  offlineMascot: boolean;
}

/**
 * The page state after a first load failed. Follows the network status, so the offline mascot
 * and the cloud icon swap in place as the connection is lost and found.
 */
export const LoadErrorState = memo(function LoadErrorState({
  message,
  retryLabel,
  onRetry,
  offlineMascot,
}: LoadErrorStateProps) {
  const offline = useNotifier(NetworkStatus.instance, (s) => s.offline);
  return (
    <EmptyState
      testID="loadErrorState"
      icon="cloudOff"
      message={message}
      mascotState={offlineMascot && offline ? 'offline' : undefined}
      action={
        <AppButton
          label={retryLabel}
          onPressed={onRetry}
          variant="secondary"
          icon="refresh"
          loading={false}
          expand={false}
          testID="loadErrorRetry"
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTexts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  action: { marginStart: 8 },
  empty: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 40,
  },
  emptyGap: { height: 16 },
  mascotSpace: { width: EMPTY_STATE_MASCOT_SIZE, height: EMPTY_STATE_MASCOT_SIZE },
  emptyTitle: { marginBottom: 4 },
  emptyAction: { marginTop: 20 },
});
