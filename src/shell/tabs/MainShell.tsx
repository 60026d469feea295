import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useCoveredByRoute } from '@/foundation/motion';
import { useNotifier } from '@/foundation/notifier';
import { ShellTabsContext, type PatientTabs, type TabId } from '@/foundation/tabs';
import { useAppTheme } from '@/foundation/theme';
import { useBannerClearance } from '@/ui/banner';
import { TickerScope } from '@/ui/media';
import { MainLandmark } from '@/ui/ds/landmarks';
import { usePageFocus } from '@/ui/ds/pageFocus';
import { MainShellState, type MainShellStateOptions } from './MainShellState';
import { TAB_BAR_HEIGHT, TabBar, tabLabel } from './TabBar';
import { TabPager } from './TabPager';
import type { TabPage, TabPagerHandle } from './tabPager';
import { TabPlaceholderPage } from './TabPlaceholderPage';
import { tabTexts } from './tabTexts';

export interface MainShellProps {
  /** The page of the home tab. */
  home: ReactNode;
  /** The page of the account tab; it reads the shell's tab settings from `ShellTabsContext`. */
  account?: ReactNode;
  /** The page of the labs tab. */
  labs?: ReactNode;
  /** The page of the reels tab. */
  reels?: ReactNode;
  /** The page of the store tab; it reads the store's sections from `ShellTabsContext`. */
  store?: ReactNode;
  /** The tab shown first. */
  initialTab: TabId;
  /** For tests: the tab settings' source and the life cycle. */
  stateOptions?: Omit<MainShellStateOptions, 'initialTab'>;
}

/** The page each tab shows. Tabs whose screens are not built yet show a placeholder. */
function TabContent({
  id,
  home,
  account,
  labs,
  reels,
  store,
  tabs,
}: {
  id: TabId;
  home: ReactNode;
  account: ReactNode;
  labs?: ReactNode;
  reels?: ReactNode;
  store?: ReactNode;
  tabs: PatientTabs;
}) {
  const t = useTexts(tabTexts);
  if (id === 'home') return <>{home}</>;
  if (id === 'labs' && labs !== undefined) return <>{labs}</>;
  if (id === 'reels' && reels !== undefined) return <>{reels}</>;
  if (id === 'store' && store !== undefined) {
    return <ShellTabsContext.Provider value={tabs}>{store}</ShellTabsContext.Provider>;
  }
  if (id === 'account' && account !== undefined) {
    return <ShellTabsContext.Provider value={tabs}>{account}</ShellTabsContext.Provider>;
  }
  return <TabPlaceholderPage title={tabLabel(t, id, tabs.pharmacy)} />;
}

/** Back on any tab but home goes home; on home it leaves the shell as usual. */
function useBackGoesHome(state: MainShellState): void {
  const covered = useCoveredByRoute();
  useEffect(() => {
    if (covered) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => state.back());
    return () => sub.remove();
  }, [state, covered]);
}

function MainShellView({
  home,
  account,
  labs,
  reels,
  store,
  initialTab,
  stateOptions,
}: MainShellProps) {
  const [state] = useState(() => new MainShellState({ initialTab, ...stateOptions }));
  useEffect(() => {
    state.start();
    // Not disposed: React may mount the shell again (StrictMode does), and it starts again.
    return () => state.stop();
  }, [state]);
  useNotifier(state);
  useBackGoesHome(state);
  useBannerClearance(TAB_BAR_HEIGHT, !useCoveredByRoute());

  const theme = useAppTheme();
  const rtl = useLanguage() !== 'en';
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const attach = useCallback((handle: TabPagerHandle | null) => state.attachPager(handle), [state]);
  const onPageReported = useCallback((page: number) => state.pageReported(page), [state]);
  const onSelect = useCallback((id: TabId) => state.select(id), [state]);

  const { tabs, current } = state;
  // The document is named after the tab on show; focus stays where the patient moved it (the
  // tab bar), so the shell names no heading to focus.
  const shell = useRef<View>(null);
  const noHeading = useRef(null);
  usePageFocus(tabLabel(useTexts(tabTexts), current, tabs.pharmacy), shell, noHeading);
  // A tab's page is made when the tab is first shown (its code loads then), and kept after.
  const [shown, setShown] = useState<ReadonlySet<TabId>>(() => new Set([current]));
  if (!shown.has(current)) setShown(new Set([...shown, current]));
  const pages: TabPage[] = tabs.tabs.map((id) => ({
    key: id,
    testID: `page_${id}`,
    hidden: id !== current,
    content: shown.has(id) ? (
      <TickerScope enabled={id === current}>
        <TabContent
          id={id}
          home={home}
          account={account}
          labs={labs}
          reels={reels}
          store={store}
          tabs={tabs}
        />
      </TickerScope>
    ) : null,
  }));

  return (
    <View
      ref={shell}
      testID="mainShell"
      style={[styles.fill, { backgroundColor: theme.tokens.background }]}
    >
      {/* The open tab is the page's main content; the pages inside it are not mains of their own. */}
      <MainLandmark style={styles.fill}>
        <TabPager
          // New ids make a new page view; a change of the store's sections keeps the pages.
          key={tabs.key}
          ref={attach}
          pages={pages}
          initialPage={state.indexOf(current)}
          rtl={rtl}
          swipeEnabled={state.swipeOn}
          onPageReported={onPageReported}
        />
      </MainLandmark>
      <TabBar tabs={tabs} current={current} bottomInset={bottomInset} onSelect={onSelect} />
    </View>
  );
}

/**
 * The signed-in patient's home: the tabs the server allows, their pages kept alive side by
 * side, and a tab bar at the bottom.
 */
export const MainShell = Object.assign(MainShellView, {
  /** Switches the shell on screen to `tabId`; false when no shell shows that tab. */
  select: (tabId: string): boolean => MainShellState.select(tabId),
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
