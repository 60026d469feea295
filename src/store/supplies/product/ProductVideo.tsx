/*
 * Draws one product video according to the phase of its ProductVideoState: poster, opening, ready
 * or failed. Taps and visibility changes go to the state, which owns the player and notifies, and
 * the component then renders the new phase. The player's own view appears only once it is ready.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useOwned } from '@/foundation/screen';
import { createVideoPlayer } from '@/platform/videoPlayer';
import { AppButton, AppText, renderIcon } from '@/ui/ds';
import { VideoVisibility } from '@/ui/media';
import { playIcon } from '../catalogue/suppliesIcons';
import { suppliesTexts } from '../catalogue/suppliesTexts';
import { ProductVideoState } from './ProductVideoState';

// A looping MP4; the browser build plays it without sound.
const makeProductPlayer = (url: string) =>
  createVideoPlayer({ url, mutedInBrowser: true, testID: 'supVideoElement' });

/** One video page of the product's pager: the poster with a play icon until tapped. */
export function ProductVideo({ url, posterUrl }: { url: string; posterUrl: string | null }) {
  const t = useTexts(suppliesTexts);
  // The state is kept across renders, since it holds the phase and the player; a new one per
  // render would fall back to the poster. useNotifier below redraws the component when the state
  // notifies.
  const state = useOwned(() => new ProductVideoState(url, { makePlayer: makeProductPlayer }));
  useNotifier(state);
  // Shared by the poster, opening and failed phases, so the still picture stays in place while the
  // overlay on it changes. Without a poster the black background shows.
  const poster =
    posterUrl !== null ? (
      <Image
        source={{ uri: posterUrl }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    ) : null;

  let body;
  switch (state.phase) {
    case 'poster':
      body = (
        <>
          {poster}
          <View style={styles.centre}>
            <View style={styles.playDisc}>{renderIcon(playIcon, 64, '#FFFFFF')}</View>
          </View>
        </>
      );
      break;
    case 'opening':
      body = (
        <>
          {poster}
          <View style={styles.centre}>
            <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel={t.loading} />
          </View>
        </>
      );
      break;
    // The dark scrim keeps the message readable over the poster. Retry calls the same tap as the
    // video does, which in this phase opens a new player.
    case 'failed':
      body = (
        <>
          {poster}
          <View style={[styles.centre, styles.scrim]} testID="supVideoError">
            <AppText tone="onPrimary" align="center" accessibilityLiveRegion="polite">
              {t.videoFailed}
            </AppText>
            <AppButton
              testID="supVideoRetry"
              variant="secondary"
              icon="refresh"
              label={t.retry}
              onPressed={() => state.tap()}
            />
          </View>
        </>
      );
      break;
    case 'ready':
      body = state.player?.view(StyleSheet.absoluteFill) ?? null;
      break;
  }

  // Picks the label, which names what a tap will do: pause while playing, otherwise play.
  const playing = state.phase === 'ready' && state.player?.playing === true;
  // The failed phase uses a plain View, so that the Retry button is not nested inside another
  // pressable and a tap beside it does not start a retry.
  return (
    <VideoVisibility onVisibilityChanged={(v) => state.visibilityChanged(v)}>
      {state.phase === 'failed' ? (
        <View style={styles.fill}>{body}</View>
      ) : (
        <Pressable
          testID="supVideo"
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={playing ? t.pauseVideo : t.playVideo}
          accessibilityState={{ busy: state.phase === 'opening' }}
          onPress={() => state.tap()}
        >
          {body}
        </Pressable>
      )}
    </VideoVisibility>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  playDisc: { borderRadius: 48, padding: 16, backgroundColor: 'rgba(0,0,0,0.5)' },
});
