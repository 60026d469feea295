import { isValidElement, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n } from '@/foundation/l10n';
import { useNotifier, type ChangeNotifier } from '@/foundation/notifier';
import { radii, useTokens } from '@/foundation/theme';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { ErrorBanner } from './badges';
import { AddFab } from './listActions';
import { EmptyState, LoadErrorState, type EmptyStateProps } from './pageStates';
import { SkeletonList } from './Skeleton';

/** What a list page reads: a `Resource<readonly T[]>` or anything shaped like one. */
export type ListSource<T> = ChangeNotifier & {
  /** Null until the first answer. */
  readonly data: readonly T[] | null;
  readonly hasError: boolean;
  readonly error: unknown;
  reload(): Promise<void>;
};

export interface ListPageProps<T> {
  source: ListSource<T>;
  renderRow: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  retryLabel: string;
  /** The empty state's props, or an element of the page's own. */
  empty: EmptyStateProps | ReactElement;
  /** The first-load placeholder: this many skeleton rows, or an element of the page's own. */
  placeholder?: number | ReactElement;
  /** Replaces the load-error state with Retry after a failed first load. */
  loadError?: (retry: () => void) => ReactElement;
  /** Above the rows once the list has loaded (a note). */
  header?: ReactNode;
  /** Shows `header` also over the skeleton, the load error and the empty state (filters). */
  headerAlways?: boolean;
  /** Below the last row, while the list has rows (a closing note). */
  footer?: ReactNode;
  /** The banner over kept rows after a failed refresh; null shows nothing. */
  errorBannerTestID: string | null;
  /** All rows in one card with dividers (default), or each row as it is, apart. */
  grouped?: boolean;
  /** Pull to refresh; the source's reload when left out. */
  onRefresh?: () => Promise<void>;
  /** "Retry"; the source's reload when left out. */
  onRetry?: () => void;
  /** The floating add button; the list then keeps room for it at the bottom. */
  add?: { readonly label: string; readonly testID: string; readonly onPress: () => void };
  /** Key of the scrolling list, set once the list has loaded. */
  testID?: string;
  /** Side and top padding of the list. */
  padding?: { readonly horizontal: number; readonly top: number };
  /** Space under the header and between separate rows. */
  gap?: number;
  /** A tab stop on the list itself, for rows that hold nothing to focus (a read-only log). */
  scrollFocusable?: boolean;
}

const DEFAULT_PADDING = { horizontal: 20, top: 16 };

/**
 * The app's list page: skeleton until the first answer, load error with Retry, the empty state,
 * the rows (virtualised) and, after a failed refresh, the kept rows under an error banner.
 */
export function ListPage<T>({
  source,
  renderRow,
  keyOf,
  retryLabel,
  empty,
  placeholder = 3,
  loadError,
  header,
  headerAlways = false,
  footer,
  errorBannerTestID,
  grouped = true,
  onRefresh,
  onRetry,
  add,
  testID,
  padding = DEFAULT_PADDING,
  gap = 16,
  scrollFocusable = false,
}: ListPageProps<T>) {
  useNotifier(source);
  const l10n = useL10n();
  const tokens = useTokens();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const rows = source.data;
  const retry = onRetry ?? (() => void source.reload());

  let stateView: ReactNode;
  // Whether what shows in place of rows holds nothing to focus: zoomed in, it may still scroll.
  let stateInert = false;
  if (rows === null && !source.hasError) {
    stateInert = true;
    stateView =
      typeof placeholder === 'number' ? <SkeletonList count={placeholder} /> : placeholder;
  } else if (rows === null) {
    stateView = loadError ? (
      loadError(retry)
    ) : (
      <LoadErrorState
        message={apiErrorMessage(l10n, source.error)}
        retryLabel={retryLabel}
        onRetry={retry}
        offlineMascot
      />
    );
  } else {
    stateView = isValidElement(empty) ? empty : <EmptyState {...empty} />;
    stateInert = !isValidElement(empty) && (empty.action === undefined || empty.action === null);
  }

  const banner =
    rows !== null && source.hasError && errorBannerTestID !== null ? (
      <ErrorBanner testID={errorBannerTestID} message={apiErrorMessage(l10n, source.error)} />
    ) : null;
  const top = rows !== null || headerAlways ? header : null;
  const headerView =
    banner !== null || (top !== null && top !== undefined) ? (
      <View style={{ gap, marginBottom: gap }}>
        {top}
        {banner}
      </View>
    ) : null;

  const separator = useMemo(() => () => <View style={{ height: gap }} />, [gap]);
  const count = rows?.length ?? 0;
  const renderItem = ({ item, index }: ListRenderItemInfo<T>) => {
    if (!grouped) return <>{renderRow(item, index)}</>;
    const first = index === 0;
    const last = index === count - 1;
    return (
      <View
        style={[
          styles.cell,
          { backgroundColor: tokens.surface, borderColor: tokens.divider },
          first ? styles.firstCell : null,
          last ? styles.lastCell : null,
        ]}
      >
        {first ? null : <View style={[styles.divider, { backgroundColor: tokens.divider }]} />}
        {renderRow(item, index)}
      </View>
    );
  };

  return (
    <>
      <PullToRefresh onRefresh={onRefresh ?? (() => source.reload())}>
        <FlatList
          testID={rows !== null ? testID : undefined}
          // A tab stop on the list itself when nothing in it takes focus, so the keyboard can
          // scroll it.
          focusable={scrollFocusable || ((rows?.length ?? 0) === 0 && stateInert) || undefined}
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            {
              paddingHorizontal: padding.horizontal,
              paddingTop: padding.top,
              paddingBottom: (add ? 96 : 24) + bottomInset,
            },
          ]}
          data={rows ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Rows show words of the moment (language, names from another list).
          extraData={renderRow}
          ListHeaderComponent={headerView}
          ListEmptyComponent={<View style={styles.fill}>{stateView}</View>}
          ListFooterComponent={
            count > 0 && footer !== undefined ? (
              <View style={{ marginTop: gap }}>{footer}</View>
            ) : null
          }
          ItemSeparatorComponent={grouped ? null : separator}
        />
      </PullToRefresh>
      {add ? <AddFab testID={add.testID} label={add.label} onPress={add.onPress} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  // One card drawn row by row, so the list can stay virtualised.
  cell: { borderStartWidth: 1, borderEndWidth: 1, overflow: 'hidden' },
  firstCell: {
    borderTopWidth: 1,
    borderTopStartRadius: radii.card,
    borderTopEndRadius: radii.card,
    paddingTop: 4,
  },
  lastCell: {
    borderBottomWidth: 1,
    borderBottomStartRadius: radii.card,
    borderBottomEndRadius: radii.card,
    paddingBottom: 4,
  },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 76 },
});
