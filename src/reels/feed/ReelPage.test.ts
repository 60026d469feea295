/*
 * Checks that the string from `pageLook` differs after a change a page must show and is equal when
 * nothing changed. Each case alters the post or swaps the player, then compares with an untouched
 * pair.
 */
import { ReelPost } from '../api/reelModels';
import { pageLook } from './ReelPage';
import type { ReelPlayer } from './ReelsFeedState';

/**
 * Makes a new post on each call, because the cases change it in place and a shared one would carry
 * a like into the next case.
 */
const post = () =>
  ReelPost.fromJson({
    id: 'r1',
    author: { kind: 'doctor', provider_id: 'd1' },
    videos: [{ id: 'v1', hls: 'https://v/r1/0' }],
    likes_count: 4,
  });

/**
 * A ready, playing, portrait player; `over` is spread last, so a case names just what differs.
 */
function player(over: Partial<ReelPlayer> = {}): ReelPlayer {
  return {
    ready: true,
    playing: true,
    aspectRatio: 0.5625,
    init: async () => true,
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
    view: () => null,
    ...over,
  };
}

describe('pageLook', () => {
  // A page that kept its drawing after one of these would show a stale heart, bookmark or video.
  it.each<[string, (p: ReelPost) => void, ReelPlayer | null]>([
    ['a like', (p) => (p.liked = true), player()],
    ['a save', (p) => (p.saved = true), player()],
    ['a new count', (p) => (p.likesCount = 5), player()],
    ['a pause', () => undefined, player({ playing: false })],
    ['a player not ready', () => undefined, player({ ready: false, playing: false })],
    ['no player', () => undefined, null],
    ['a landscape picture', () => undefined, player({ aspectRatio: 16 / 9 })],
  ])('changes with %s', (_, change, changed) => {
    const before = pageLook(post(), player());
    const p = post();
    change(p);
    expect(pageLook(p, changed)).not.toBe(before);
  });

  // Both sides are built from separate objects, so the strings must match by value and not through
  // a shared object.
  it('stays the same for the same flags and player state', () => {
    expect(pageLook(post(), player())).toBe(pageLook(post(), player()));
  });
});
