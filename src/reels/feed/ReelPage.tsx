/*
 * Draws one page of the feed: a video or its thumbnail at the back, a dark shade over the lower
 * part, then the action rail and the author block. Posts and players are changed in place, so
 * comparing them by identity shows no difference; the `look` string built by `pageLook` carries
 * such changes into the props and makes the memoized page draw again. Taps go out through the
 * shared `actions` object, and the page changes neither the post nor the player itself. Its own
 * state is limited to a failed thumbnail and an expanded caption.
 */
import { memo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { ApiConfig } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { BrandMark } from '@/ui/brand/BrandMark';
import { AppText } from '@/ui/ds/AppText';
import { Icon, renderIcon, type IconProp } from '@/ui/ds/icons';
import { railIcons } from '../common/reelIcons';
import { feedTexts } from '../common/reelsTexts';
import { formatCount } from './formatCount';
import type { ReelPost } from '../api/reelModels';
import type { FeedEntry, ReelPlayer } from './ReelsFeedState';

const WHITE = '#FFFFFF';
const LIKED = '#FF3B5C';
/**
 * Keeps white text readable over a bright picture, where the shade at the bottom may not be
 * enough.
 */
const shadow: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
};

/** What a page asks of the feed; one object for all pages, so a page's props stay equal. */
export interface ReelPageActions {
  like(post: ReelPost): void;
  save(post: ReelPost): void;
  more(post: ReelPost): void;
  author(post: ReelPost): void;
  /**
   * Takes the page's index where the others take the post: a post with two videos has two pages,
   * and a tap concerns one of them.
   */
  tap(index: number): void;
}

export interface ReelPageProps {
  /**
   * One video of one post. Entries of the same post share the post object, so a like made on one
   * page belongs to its other pages too.
   */
  entry: FeedEntry;
  /**
   * The page's place in the feed, handed back through `actions.tap`; not to be confused with
   * `entry.videoIndex`, the place within the post.
   */
  index: number;
  /**
   * Null while the feed holds no player for this page; the thumbnail is drawn then, as it is until
   * the player is ready.
   */
  player: ReelPlayer | null;
  /** What can change in place on the same objects (`pageLook`): the page draws again when it does. */
  look: string;
  height: number;
  actions: ReelPageActions;
}

/**
 * Everything a page shows that changes without new objects: the post's flags and count, and
 * whether its player is ready and playing. Other pages than the one that changed keep their
 * drawing, which keeps a swipe's frames short.
 */
export function pageLook(post: ReelPost, player: ReelPlayer | null): string {
  // The dash keeps a page without a player apart from `00`, a player that is neither ready nor
  // playing.
  const video = player === null ? '-' : `${player.ready ? 1 : 0}${player.playing ? 1 : 0}`;
  // The page reads the aspect ratio once the player is ready and not before, so an earlier value
  // counts as 0 and causes no extra drawing.
  const fit = player?.ready ? player.aspectRatio : 0;
  // The flags take one digit each, so the count can follow them directly, and the bars keep the
  // remaining parts apart. A liked, unsaved post with 5 likes and a ready, paused player at 0.5625
  // gives `105|10|0.5625`. Anything new that the page draws from these mutable objects has to be
  // added here, or the page keeps its old drawing.
  return `${post.liked ? 1 : 0}${post.saved ? 1 : 0}${post.likesCount}|${video}|${fit}`;
}

/** One page of the feed: the video or its thumbnail, the action rail, the author and caption. */
export const ReelPage = memo(function ReelPage(props: ReelPageProps) {
  // `look` is not taken out because the drawing reads the post and player directly. It still does
  // its work as a prop: a different string makes `memo` see a change.
  const { entry, player, height, actions, index } = props;
  const t = useTexts(feedTexts);
  const { post } = entry;
  // Undefined when the index is past the end of the list, which is why the thumbnail branch checks
  // it first.
  const video = post.videos[entry.videoIndex];
  // Both are constants, so a later check of `ready` also tells TypeScript that `player` is not
  // null.
  const ready = player !== null && player.ready;
  // Stays set while the page is mounted: a thumbnail that failed is not requested again, and the
  // black background shows until the player is ready.
  const [thumbFailed, setThumbFailed] = useState(false);
  const author = post.author;
  // A platform post goes by the brand text; a doctor without a name gets an empty line instead of
  // the word null.
  const name = post.isPlatform ? t.brand : (author.name ?? '');
  const photo = post.isPlatform ? null : ApiConfig.mediaUrl(author.photoUrl);
  // The counter appears from two videos on and counts from one: `videoIndex` 0 of 3 shows `1/3`.
  const count = post.videos.length;

  // Later siblings lie on top, so the order matters: the full-size tap surface comes first, the
  // shade lets touches through with `pointerEvents`, and the rail and author block catch their own
  // taps. A ready video at 0.5625 is cropped to fill the page. One at 1 or wider sits centred in a
  // box of its own shape: 16/9 on a page 360 wide is 202.5 high. The play sign needs a ready
  // player, so a page that is still loading doesn't look paused.
  return (
    <View style={[styles.page, { height }]} testID={`reel_${post.id}_${entry.videoIndex}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => actions.tap(index)}
        accessibilityRole="button"
        accessibilityLabel={t.play}
        testID={`reelSurface_${post.id}_${entry.videoIndex}`}
      >
        {ready && player.aspectRatio < 1 ? (
          // A picture taller than wide fills the page, its edges cropped, rather than leaving
          // black bars above and below it.
          player.view(StyleSheet.absoluteFill, 'cover')
        ) : ready ? (
          <View style={styles.center}>
            <View style={{ width: '100%', aspectRatio: player.aspectRatio, maxHeight: '100%' }}>
              {player.view(StyleSheet.absoluteFill, 'contain')}
            </View>
          </View>
        ) : video !== undefined && video.thumbnailUrl !== '' && !thumbFailed ? (
          <Image
            source={{ uri: video.thumbnailUrl, headers: { ...video.headers } }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            onError={() => setThumbFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {ready && !player.playing ? (
          <View style={styles.center} pointerEvents="none" testID="reelPaused">
            {renderIcon(railIcons.play, 72, 'rgba(255,255,255,0.7)')}
          </View>
        ) : null}
      </Pressable>
      <Svg style={styles.gradient} pointerEvents="none" width="100%" height={260}>
        <Defs>
          <LinearGradient id="reelShade" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.667} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="260" fill="url(#reelShade)" />
      </Svg>
      <View style={styles.rail}>
        <RailButton
          testID="reelLike"
          icon={railIcons.heart(post.liked)}
          color={post.liked ? LIKED : WHITE}
          label={formatCount(post.likesCount)}
          accessibilityLabel={t.like}
          selected={post.liked}
          onPress={() => actions.like(post)}
        />
        <RailButton
          testID="reelSave"
          icon={railIcons.bookmark(post.saved)}
          color={WHITE}
          accessibilityLabel={t.save}
          selected={post.saved}
          onPress={() => actions.save(post)}
        />
        <RailButton
          testID="reelMore"
          icon={railIcons.more}
          color={WHITE}
          accessibilityLabel={t.more}
          onPress={() => actions.more(post)}
        />
      </View>
      <View style={styles.authorBlock}>
        <Pressable
          testID="reelAuthor"
          style={styles.authorRow}
          onPress={post.isPlatform ? undefined : () => actions.author(post)}
          disabled={post.isPlatform}
          accessibilityRole={post.isPlatform ? undefined : 'button'}
        >
          <View style={styles.avatar}>
            {post.isPlatform ? (
              <BrandMark variant="lightSmall" height={22} />
            ) : (
              <>
                <Icon name="person" size={22} color="rgba(0,0,0,0.54)" />
                {photo !== null ? (
                  <Image
                    source={{ uri: photo }}
                    style={[StyleSheet.absoluteFill, styles.round]}
                    accessibilityIgnoresInvertColors
                  />
                ) : null}
              </>
            )}
          </View>
          <View style={styles.names}>
            <AppText weight={700} style={[styles.white, shadow]} numberOfLines={2}>
              {name}
            </AppText>
            {author.specialty !== null ? (
              <AppText style={[styles.dim, styles.small]} numberOfLines={2}>
                {author.specialty}
              </AppText>
            ) : null}
          </View>
        </Pressable>
        {count >= 2 ? (
          <AppText style={[styles.dim, styles.small, styles.gap]} testID="reelCounter">
            {`${entry.videoIndex + 1}/${count}`}
          </AppText>
        ) : null}
        {post.caption !== null && post.caption !== '' ? <Caption text={post.caption} /> : null}
      </View>
    </View>
  );
});

function RailButton(props: {
  testID: string;
  icon: IconProp;
  color: string;
  /**
   * Visible text under the icon, which is also added to the spoken name.
   */
  label?: string;
  accessibilityLabel: string;
  /**
   * Given for buttons that switch on and off; `more` leaves it out and so gets no pressed state at
   * all.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  // With the label `5` the like button is announced as `Like, 5`, since an accessibility label
  // replaces the text inside the button for screen readers.
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={
        props.label === undefined
          ? props.accessibilityLabel
          : `${props.accessibilityLabel}, ${props.label}`
      }
      {...(props.selected === undefined ? {} : { 'aria-pressed': props.selected })}
      style={styles.railButton}
    >
      <View style={styles.iconShadow}>{renderIcon(props.icon, 32, props.color)}</View>
      {props.label !== undefined ? (
        <AppText style={[styles.white, styles.small, shadow]}>{props.label}</AppText>
      ) : null}
    </Pressable>
  );
}

/** The caption: four lines, or up to 24 once tapped. */
function Caption({ text }: { text: string }) {
  // Lives as long as the caption is mounted, so a redraw after a like leaves an opened caption
  // open.
  const [expanded, setExpanded] = useState(false);
  return (
    <Pressable onPress={() => setExpanded((e) => !e)} style={styles.gap} testID="reelCaption">
      <AppText style={[styles.white, shadow]} numberOfLines={expanded ? 24 : 4}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Positions use `start` and `end`, so the rail and author block change sides in a right-to-left
 * layout. The author block's `end: 72` leaves room for the rail, whose buttons reach at least 60
 * from the edge (12 plus a minimum width of 48). Widening the rail means raising that value, or
 * long captions run under the buttons.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  rail: { position: 'absolute', end: 12, bottom: 32, alignItems: 'center' },
  railButton: { alignItems: 'center', marginBottom: 16, minWidth: 48, minHeight: 48 },
  // A view's shadow is a box in the browser; there the icon's own outline casts it.
  iconShadow: Platform.select({
    web: { filter: 'drop-shadow(0px 0px 4px rgba(0, 0, 0, 0.4))' },
    default: { shadowColor: '#000', shadowOpacity: 0.4, shadowRadius: 4 },
  }),
  authorBlock: { position: 'absolute', start: 16, end: 72, bottom: 20 },
  authorRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: 18 },
  names: { marginStart: 8, flexShrink: 1 },
  white: { color: WHITE },
  dim: { color: 'rgba(255,255,255,0.7)' },
  small: { fontSize: 13 },
  gap: { marginTop: 8 },
});
