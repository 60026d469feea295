/*
 * Shows the saved posts in rows of three tiles and opens the feed from the tile that was pressed.
 * The state supplies the rows and decides whether a tile can open; this component gives it the
 * function that pushes the feed route and awaits the return. Each tile draws an icon first and
 * lays the thumbnail over it, so the icon remains visible when there is no image or it fails to
 * load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens, withOpacity } from '@/foundation/theme';
import { AppPage, ListPage, LoadErrorState, renderIcon } from '@/ui/ds';
import type { ReelPost } from '../api/reelModels';
import { reelIcons } from '../common/reelIcons';
import { reelActionsKey, reelsApiKey } from '../common/reelsService';
import { reelsTexts } from '../common/reelsTexts';
import type { GridRow } from './gridRows';
import { SavedReelsState, type SavedReelsDeps } from './SavedReelsState';

/**
 * The number of cells drawn per row. Items beyond it would not appear, so it has to agree with how
 * the state cuts the posts into rows.
 */
const COLUMNS = 3;
/**
 * Used between rows and between cells alike, which keeps the grid even.
 */
const GAP = 4;

/** The saved videos as a grid of thumbnails; a tile opens the feed from that post on. */
export function SavedReelsScreen() {
  const t = useTexts(reelsTexts);
  const api = useService(reelsApiKey);
  const reelActions = useService(reelActionsKey);
  const open = useAwaitReturn();
  // The extra has the shape that isReelsListArgs accepts: ReelPost instances and the title
  // 'saved'.
  const openFeed: SavedReelsDeps['openFeed'] = (posts) =>
    open(() => AppNavigator.push('reels-list', { extra: { posts, title: 'saved' } }));
  const state = useScreenState(() => new SavedReelsState({ api, actions: reelActions, openFeed }), {
    start: (s) => s.load(),
  });

  return (
    <AppPage testID="screen_saved-reels" title={t.savedTitle}>
      <ListPage<GridRow<ReelPost>>
        source={state.grid}
        testID="savedReelsGrid"
        keyOf={(row) => String(row.start)}
        retryLabel={t.retry}
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadFailed}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        errorBannerTestID={null}
        grouped={false}
        gap={GAP}
        padding={{ horizontal: 8, top: 8 }}
        onRetry={() => void state.load()}
        onRefresh={() => state.load()}
        empty={{ testID: 'savedReelsEmpty', icon: reelIcons.bookmark, message: t.savedEmpty }}
        renderRow={(row) => (
          <View style={styles.row}>
            {Array.from({ length: COLUMNS }, (_, i) => {
              // A short last row is filled up with empty cells. With seven posts the third row
              // holds one tile and two blanks; without those the tile would stretch across the
              // full width, as cells share it equally. A press adds the column to the row's start,
              // so the second tile of the row starting at 3 opens index 4.
              const post = row.items[i];
              return post === undefined ? (
                <View key={i} style={styles.cell} />
              ) : (
                <SavedTile
                  key={post.id}
                  post={post}
                  label={t.savedVideo}
                  onPress={state.canOpen ? () => void state.open(row.start + i) : undefined}
                />
              );
            })}
          </View>
        )}
      />
    </AppPage>
  );
}

function SavedTile({
  post,
  label,
  onPress,
}: {
  post: ReelPost;
  label: string;
  /**
   * Undefined while the state cannot open a post, and the tile is then disabled.
   */
  onPress: (() => void) | undefined;
}) {
  const tokens = useTokens();
  // Nothing here sets this back, so after one failed load the tile shows its icon for as long as
  // it stays mounted.
  const [failed, setFailed] = useState(false);
  const video = post.videos[0];
  // An empty URL counts as no thumbnail, just like a post without videos.
  const thumbnail = video !== undefined && video.thumbnailUrl !== '' ? video.thumbnailUrl : null;
  const name = post.caption ?? post.author.name ?? '';
  return (
    <Pressable
      testID={`savedReel_${post.id}`}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={name === '' ? label : `${label}: ${name}`}
      style={[styles.cell, styles.tile, { backgroundColor: withOpacity('#000000', 0.12) }]}
    >
      {renderIcon(reelIcons.video, 32, tokens.textMuted)}
      {thumbnail !== null && !failed ? (
        <Image
          source={{ uri: thumbnail, headers: { ...video!.headers } }}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The ratio is 9:16, as for an upright video. Hiding the overflow clips the image, which fills the
 * tile absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 0.5625 },
  tile: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
