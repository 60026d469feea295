/*
 * Draws the reels feed, or a given list of posts, over one ReelsFeedState, which holds the
 * entries, the current page and the players. useNotifier redraws the screen when the state
 * changes, while scrolling, taps, visibility and the app's move to the background go back to the
 * state as calls. The state moves the list itself through jumpTo, which an effect here sets. Page
 * offsets are multiples of the measured height, so the body waits until a layout has given one.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type Text,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useCurrentTexts, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppText } from '@/ui/ds/AppText';
import { Icon } from '@/ui/ds/icons';
import { useInsideMain } from '@/ui/ds/landmarks';
import { BackOrHomeButton } from '@/ui/ds/navButtons';
import { usePageFocus } from '@/ui/ds/pageFocus';
import { EmptyState, LoadErrorState } from '@/ui/ds/pageStates';
import { VideoVisibility } from '@/ui/media/VideoVisibility';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import type { ReelPost } from '../api/reelModels';
import { reelIcons } from '../common/reelIcons';
import { reelActionsKey, reelsApiKey } from '../common/reelsService';
import { feedTexts, reelsTexts } from '../common/reelsTexts';
import { ReelCache } from '../cache/ReelCache';
import { makeReelPlayer } from './makeReelPlayer';
import { showPostMenu, showReportSheet } from './postSheets';
import { pageLook, ReelPage, type ReelPageActions } from './ReelPage';
import { ReelsFeedState, type FeedEntry, type ReelVideoCache } from './ReelsFeedState';

export interface ReelsScreenProps {
  /** List mode: these posts instead of the server's feed. */
  posts?: readonly ReelPost[];
  /**
   * Shown in the bar in place of the feed's own title; in list mode it is also what usePageFocus
   * receives.
   */
  title?: string;
  /** The video cache; the process-wide one when absent. */
  cache?: ReelVideoCache;
}

/** The full-screen vertical feed of short health videos. */
export function ReelsScreen({ posts, title, cache = ReelCache.instance }: ReelsScreenProps) {
  const t = useTexts(feedTexts);
  const common = useTexts(reelsTexts);
  // A function, not the texts themselves: the notify callback is handed over when the state is
  // built and looks its words up only when a banner is shown.
  const texts = useCurrentTexts(feedTexts);
  const commonNow = useCurrentTexts(reelsTexts);
  const api = useService(reelsApiKey);
  const reelActions = useService(reelActionsKey);
  const open = useAwaitReturn();
  // Holds the undo of the latest hide only; hiding another author replaces it. The function is
  // wrapped in an object because React would call a bare function passed to setHidden as an
  // updater.
  const [hidden, setHidden] = useState<{ undo: () => void } | null>(null);
  const state = useScreenState(
    () =>
      new ReelsFeedState({
        api,
        actions: reelActions,
        cache,
        posts,
        makePlayer: makeReelPlayer,
        openAuthor: (doctorId) =>
          open(() => AppNavigator.push('video-doctor', { extra: { doctorId, pickMode: false } })),
        chooseFromMenu: (post) => showPostMenu(post),
        chooseReason: () => showReportSheet(),
        notify: (notice) =>
          notice === 'reportSent'
            ? showBanner(texts().reportSent)
            : showBanner(commonNow().loadFailed, { tone: 'danger' }),
        notifyHidden: (undo) => setHidden({ undo }),
      }),
    { start: (s) => s.start() },
  );
  useNotifier(state);
  // Kept for as long as the state is the same, so a redraw of the feed hands the pages the same
  // actions object.
  const actions = useMemo<ReelPageActions>(
    () => ({
      like: (post) => void state.toggle(post, 'like'),
      save: (post) => void state.toggle(post, 'save'),
      more: (post) => void state.postMenu(post),
      author: (post) => void state.openAuthor(post),
      tap: (index) => state.tap(index),
    }),
    [state],
  );
  // Zero means not measured yet: nothing of the body is drawn and scroll events are ignored.
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<FeedEntry>>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // The list of posts is a page of its own: its main landmark, its title on the document and
  // focus at its heading. The feed is a tab, inside the shell's.
  const page = useRef<View>(null);
  const heading = useRef<Text>(null);
  const insideMain = useInsideMain();
  usePageFocus(posts ? (title ?? t.title) : null, page, heading);

  // A jump made as the pages are replaced, made again once they are drawn: the browser keeps
  // its scroll snap on the page it was on, which pages put back above it (an undone hide) move.
  const redrawJump = useRef<{ entries: readonly FeedEntry[]; index: number } | null>(null);
  // Runs again for each new height, since both jumpTo and the offsets depend on it. With page 3
  // current, a change from 800 to 700 moves the list from 2400 to 2100. There is no cleanup here
  // because the state clears jumpTo when it is disposed.
  useEffect(() => {
    const to = (index: number) =>
      list.current?.scrollToOffset({ offset: index * height, animated: false });
    state.jumpTo = (index, pagesChanged) => {
      // Remembers the array the jump was meant for, so it is repeated only while the state still
      // holds those pages. A jump without new pages drops one still waiting.
      redrawJump.current = pagesChanged ? { entries: state.entries, index } : null;
      to(index);
    };
    // Pages of a new height: the feed's page is at another offset.
    to(state.current);
  }, [state, height]);
  // Has no dependency list on purpose: it checks after every commit, before the browser paints,
  // whether a jump is waiting. Clearing the ref before scrolling makes the repeat happen once, so
  // later redraws don't pull the reader back.
  useLayoutEffect(() => {
    const jump = redrawJump.current;
    if (jump === null || jump.entries !== state.entries) return;
    redrawJump.current = null;
    list.current?.scrollToOffset({ offset: jump.index * height, animated: false });
  });

  useEffect(() => {
    // On iOS 'inactive' also comes with short interruptions, so the neighbours' players are
    // released then too; the next prepare makes the current and following ones again where
    // missing.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'background' || s === 'inactive') state.toBackground();
    });
    return () => sub.remove();
  }, [state]);

  // Reports a page only once the list rests on it, with under 2 units of slack for fractional
  // offsets. At height 800, an offset of 1601 is page 2, while 1900 rounds to 2 but lies 300 away
  // and is ignored. Repeated events for one page do no harm, as onPage returns when the index is
  // already current.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (height <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    const index = Math.round(y / height);
    // A settled page: the offset sits on a page boundary.
    if (Math.abs(y - index * height) < 2) state.onPage(index);
  };

  let body;
  if (state.entries.length === 0) {
    // Tested before loading, and retry works because more() clears the error as it starts, which
    // brings the spinner back.
    if (state.error) {
      body = (
        <LoadErrorState
          message={common.loadFailed}
          retryLabel={common.retry}
          onRetry={() => void state.more()}
          offlineMascot
        />
      );
    } else if (state.loading || !state.done) {
      // Also covers the moment before start() has run, when nothing is loading yet, so the empty
      // message doesn't flash first. List mode is done from the beginning, so an empty list skips
      // the spinner.
      body = (
        <View style={styles.center}>
          <ActivityIndicator color="#FFFFFF" testID="reelsLoading" />
        </View>
      );
    } else {
      body = <EmptyState testID="reelsEmpty" icon={reelIcons.video} message={t.empty} />;
    }
  } else {
    // A post with several videos fills several pages, so the key joins post id and video index.
    // The entries array stays the same object when a player is made or paused; extraData is what
    // makes the rows redraw then. getItemLayout must agree with the offsets used by the jumps and
    // by onScroll: page n starts at n × height.
    const pager = (
      <FlatList
        ref={list}
        testID="reelsFeed"
        data={state.entries}
        extraData={state.version}
        keyExtractor={(e) => `reel_${e.post.id}_${e.videoIndex}`}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        windowSize={3}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => {
          // Null while the page is outside the player window or its player isn't made yet; the
          // page is drawn all the same.
          const player = state.playerOf(index);
          return (
            <ReelPage
              entry={item}
              index={index}
              player={player}
              look={pageLook(item.post, player)}
              height={height}
              actions={actions}
            />
          );
        }}
      />
    );
    // Pull to refresh is left out in list mode, where reloadFeed has no server feed to read and
    // returns at once.
    body = state.listMode ? (
      pager
    ) : (
      <PullToRefresh onRefresh={() => state.reloadFeed()}>{pager}</PullToRefresh>
    );
  }

  return (
    <View
      ref={page}
      role={insideMain ? undefined : 'main'}
      style={styles.screen}
      testID={posts ? 'screen_reels-list' : 'screen_reels'}
    >
      <VideoVisibility onVisibilityChanged={(v) => state.setVisible(v)}>
        <View
          style={styles.fill}
          onLayout={(e) => {
            // Hidden under a page the area measures 0: keep the list (and its page) meanwhile.
            const h = e.nativeEvent.layout.height;
            if (h > 0) setHeight(h);
          }}
        >
          {height > 0 ? body : null}
        </View>
      </VideoVisibility>
      <View style={[styles.bar, { top: insets?.top ?? 0 }]} pointerEvents="box-none">
        {posts ? <BackOrHomeButton /> : null}
        <AppText
          ref={heading}
          variant="titleLarge"
          weight={600}
          style={styles.title}
          accessibilityRole="header"
          headingLevel={posts ? 1 : 2}
        >
          {title ?? t.title}
        </AppText>
      </View>
      {hidden !== null ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" testID="reelHiddenNotice">
          <AppText style={styles.noticeText}>{t.hidden}</AppText>
          <Pressable
            testID="reelHideUndo"
            accessibilityRole="button"
            style={styles.noticeButton}
            onPress={() => {
              // The notice goes before the request starts, so undo can't be pressed twice. This
              // render's hidden still holds the function for the next call.
              setHidden(null);
              hidden.undo();
            }}
          >
            <AppText weight={600} style={styles.undo}>
              {t.undo}
            </AppText>
          </Pressable>
          <Pressable
            testID="reelHideDismiss"
            accessibilityRole="button"
            accessibilityLabel={t.close}
            style={styles.noticeButton}
            onPress={() => setHidden(null)}
          >
            <Icon name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Uses start and end rather than left and right, so the bar and the notice mirror in right-to-left
 * languages. Both lie over the video without taking space from the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  title: { color: '#FFFFFF' },
  notice: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 8,
    paddingStart: 16,
  },
  noticeText: { color: '#FFFFFF', flex: 1 },
  noticeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  undo: { color: '#8AB4F8' },
});
