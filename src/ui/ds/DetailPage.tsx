import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useNotifier, type ChangeNotifier } from '@/foundation/notifier';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { LoadErrorState } from './pageStates';

/** What a detail page reads: a `Resource<T>` or anything shaped like one. */
export type DetailSource<T> = ChangeNotifier & {
  /** Null until the first answer. */
  readonly data: T | null;
  readonly hasError: boolean;
  readonly error: unknown;
  reload(): Promise<void>;
};

export interface DetailPageProps<T> {
  source: DetailSource<T>;
  /** The page's body once the first answer is in; kept through a failed refresh. */
  renderBody: (data: T) => ReactNode;
  /** The failed first load in the user's words. */
  errorText: (error: unknown) => string;
  retryLabel: string;
  /** The spinner's name for screen readers while the first answer is awaited. */
  loadingLabel: string;
  /** The scroll area's padding. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Names the scroll area and makes it a tab stop, for a body that may hold nothing to focus:
   * the keyboard then scrolls it from there.
   */
  scrollLabel?: string;
  /** Pull to refresh; the source's reload when left out. */
  onRefresh?: () => Promise<void>;
  /** "Retry"; the source's reload when left out. */
  onRetry?: () => void;
}

/**
 * The app's page of one server record: a spinner until the first answer, the load error with
 * Retry, then the body in a scroll area with pull to refresh.
 */
export function DetailPage<T>({
  source,
  renderBody,
  errorText,
  retryLabel,
  loadingLabel,
  contentStyle,
  scrollLabel,
  onRefresh,
  onRetry,
}: DetailPageProps<T>) {
  useNotifier(source);
  const data = source.data;
  if (data !== null) {
    return (
      <PullToRefresh onRefresh={onRefresh ?? (() => source.reload())}>
        <ScrollView
          contentContainerStyle={contentStyle}
          role={scrollLabel !== undefined ? 'region' : undefined}
          focusable={scrollLabel !== undefined || undefined}
          accessibilityLabel={scrollLabel}
        >
          {renderBody(data)}
        </ScrollView>
      </PullToRefresh>
    );
  }
  if (source.hasError) {
    return (
      <LoadErrorState
        message={errorText(source.error)}
        retryLabel={retryLabel}
        onRetry={onRetry ?? (() => void source.reload())}
        offlineMascot={false}
      />
    );
  }
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityLabel={loadingLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
