/*
 * Runs `ReelsFeedState` against fakes and checks its pages, players and requests. `setup` wires a
 * state to a feed function keyed by cursor and to arrays that record what the state asked for. A
 * test then starts the state, lets pending promises settle with `flushAll`, and reads `entries`,
 * `current` and the recordings. Nothing starts before `start()`, and an expectation placed ahead
 * of the flush would see the feed half loaded. Every state made by `setup` is also put in `made`,
 * which is emptied and disposed after each test.
 */
import { ApiConnectionError, type JsonObject } from '@/foundation/api';
import { ReelPost, ReelsPage } from '../api/reelModels';
import {
  MAX_EMPTY_PAGES,
  ReelsFeedState,
  type FeedNotice,
  type MenuChoice,
  type ReelPlayer,
  type ReelsFeedDeps,
} from './ReelsFeedState';

/**
 * A connection failure, made anew on each call, for requests that got no answer.
 */
const offline = () => new ApiConnectionError(new TypeError('x'), 'network');
const flushAll = async () => {
  // Each turn lets the promise callbacks queued so far run. The fakes use no timers, so a hundred
  // turns settle the chains in these tests; a step that waits on a real timer would not be done by
  // then.
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
};

/**
 * A null `provider` makes a platform post, and `videos` may be 0 for a post without any. The count
 * starts at 4, so a like is expected to show 5.
 */
function postJson(id: string, provider: string | null = 'd1', videos = 1): JsonObject {
  return {
    id,
    author: provider === null ? { kind: 'platform' } : { kind: 'doctor', provider_id: provider },
    videos: Array.from({ length: videos }, (_, i) => ({
      id: `${id}v${i}`,
      hls: `https://v/${id}/${i}`,
    })),
    likes_count: 4,
  };
}
const post = (id: string, provider: string | null = 'd1', videos = 1) =>
  ReelPost.fromJson(postJson(id, provider, videos));
/**
 * The posts go through JSON as a reply would, so tests pick the posts they act on from
 * `state.entries` and not from the ones passed in.
 */
const page = (posts: ReelPost[], next: string | null) =>
  ReelsPage.fromJson({ items: posts.map((p) => p.toJson()), next_cursor: next });

/**
 * A player that just records what was done to it. `init` makes it ready without playing it, so
 * `playing` turns true through `play()` alone, and `release` clears it again.
 */
class FakePlayer implements ReelPlayer {
  ready = false;
  playing = false;
  released = false;
  readonly aspectRatio = 0.5625;
  view = () => null;
  constructor(readonly url: string) {}
  async init() {
    this.ready = true;
    return true;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
}

/**
 * `pages` gets the cursor, null for the first page; when it throws, the async `feed` mock turns
 * that into a rejected request. The returned arrays are the very ones the fakes push into, so they
 * go on filling after `setup` returns. `extra` comes last and replaces whole dependencies.
 */
function setup(pages: (cursor: string | null) => ReelsPage, extra: Partial<ReelsFeedDeps> = {}) {
  const players: FakePlayer[] = [];
  const prefetched: string[] = [];
  const notices: FeedNotice[] = [];
  const undos: (() => void)[] = [];
  const sets: string[] = [];
  const api = {
    feed: jest.fn(async (cursor?: string | null) => pages(cursor ?? null)),
    hideAuthor: jest.fn(async (_id: string) => undefined),
    unhideAuthor: jest.fn(async (_id: string) => undefined),
    report: jest.fn(async (_p: string, _r: string, _k?: string) => undefined),
  };
  const deps: ReelsFeedDeps = {
    api,
    actions: {
      flush: async () => undefined,
      ready: async () => undefined,
      // Records the flag and then fails, so every like in these tests is one that cannot be sent.
      set: async (id, flag, value) => {
        sets.push(`${id}|${flag}=${value}`);
        throw offline();
      },
      pending: () => null,
      // Looks `pending` up through `deps` at the time of the call, so a test that replaces
      // `deps.actions.pending` later is heard here too.
      since: () => ({ pending: (id, flag) => deps.actions.pending(id, flag) }),
    },
    cache: {
      start: async () => undefined,
      // The prefix tells a player's address from a prefetched one, which is recorded plain.
      playUrl: (url) => `proxy:${url}`,
      prefetch: async (url) => {
        prefetched.push(url);
      },
    },
    // Players stay in the list after their release, in the order they were made, so an index or a
    // count taken earlier still fits.
    makePlayer: (url) => {
      const p = new FakePlayer(url);
      players.push(p);
      return p;
    },
    openAuthor: jest.fn(async () => undefined),
    chooseFromMenu: jest.fn(async (): Promise<MenuChoice | null> => null),
    chooseReason: jest.fn(async () => null),
    notify: (n) => notices.push(n),
    // Holds the undo back instead of running it; a test calls it when it wants the hide taken
    // back.
    notifyHidden: (undo) => undos.push(undo),
    ...extra,
  };
  const state = new ReelsFeedState(deps);
  made.push(state);
  const alive = () => players.filter((p) => !p.released && state.playerCount > 0);
  const playing = () => players.filter((p) => p.playing).map((p) => p.url);
  return { state, api, players, prefetched, notices, undos, sets, deps, alive, playing };
}
const made: ReelsFeedState[] = [];
// `splice(0)` hands over the states and empties the list in one go, so the next test starts with
// none left over.
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

/** A feed of `count` one-video posts, three to a page. */
function feedOf(count: number, provider = (i: number) => `d${i}`) {
  // The cursor is the index of the next post as text. `feedOf(6)` gives r0 to r2 with cursor `3`,
  // then r3 to r5 with null, because 3 + 3 is not below 6. By default each post has its own
  // doctor, so hiding one doctor removes one post.
  const all = Array.from({ length: count }, (_, i) => post(`r${i}`, provider(i)));
  return (cursor: string | null) => {
    const from = cursor === null ? 0 : Number(cursor);
    const next = from + 3 < count ? String(from + 3) : null;
    return page(all.slice(from, from + 3), next);
  };
}

/**
 * Writes a page as post and video index: the second video of post a is `a:1`.
 */
const ids = (state: ReelsFeedState) => state.entries.map((e) => `${e.post.id}:${e.videoIndex}`);

describe('ReelsFeedState loading', () => {
  it('prepares pages 0 and 1, prefetches 1 and 2 and, near the end, asks for the next page', async () => {
    const { state, api, players, prefetched, playing } = setup(feedOf(6));
    state.start();
    await flushAll();
    expect(players.map((p) => p.url)).toEqual(['proxy:https://v/r0/0', 'proxy:https://v/r1/0']);
    expect(playing()).toEqual(['proxy:https://v/r0/0']);
    // Compares the first two alone, since the page that arrives next may lead to further
    // prefetches.
    expect(prefetched.slice(0, 2)).toEqual(['https://v/r1/0', 'https://v/r2/0']);
    expect(api.feed.mock.calls).toEqual([[null], ['3']]);
    expect(state.entries).toHaveLength(6);
    expect(state.done).toBe(true);
  });

  // The cursor in the second case grows with each request (`x`, `xx` and so on) and never ends, so
  // it is the state's own limit of `MAX_EMPTY_PAGES` that has to stop the asking.
  it.each([
    ['no cursor', () => page([], null), 1],
    [
      'a cursor that only leads to empty pages',
      (c: string | null) => page([], `${c ?? ''}x`),
      MAX_EMPTY_PAGES,
    ],
  ])('shows the empty state after a first reply with nothing and %s', async (_, pages, asked) => {
    const { state, api } = setup(pages);
    state.start();
    await flushAll();
    expect(api.feed).toHaveBeenCalledTimes(asked);
    expect(state).toMatchObject({ loading: false, done: true, error: false, entries: [] });
  });

  it('lays flags queued before a restart over the first page once the queue is read', async () => {
    let read = false;
    const { state, deps } = setup(() => page([post('a')], null));
    // `pending` knows the like once `ready` has finished and not before. A state that laid flags
    // over the page without waiting would get null and show 4 likes instead of 5.
    Object.assign(deps.actions, {
      ready: async () => {
        await Promise.resolve();
        read = true;
      },
      pending: (_id: string, flag: string) => (read && flag === 'like' ? true : null),
    });
    state.start();
    await flushAll();
    expect(state.entries[0]!.post).toMatchObject({ liked: true, likesCount: 5 });
  });

  it('follows an empty first page to the posts behind it', async () => {
    const { state } = setup((c) => (c === null ? page([], 'a') : page([post('r9')], null)));
    state.start();
    await flushAll();
    expect(ids(state)).toEqual(['r9:0']);
  });

  it('shows the error on a failed first page and loads it again on retry', async () => {
    let fail = true;
    const { state } = setup((c) => {
      if (fail) throw offline();
      return feedOf(2)(c);
    });
    state.start();
    await flushAll();
    expect(state).toMatchObject({ error: true, loading: false, entries: [] });
    fail = false;
    // `more()` also serves as the retry: with no page loaded it asks for the first one again.
    await state.more();
    await flushAll();
    expect(state.entries).toHaveLength(2);
  });
});

describe('ReelsFeedState paging on the query layer', () => {
  it('a state made again at once (development mounts twice) shares the first read', async () => {
    const pages = feedOf(6);
    const first = setup(pages);
    first.state.start();
    first.state.dispose();
    const again = setup(pages);
    // The second state gets the first one's mock, so the requests of both are counted in one
    // place. The first state is disposed while its read is still under way, and that read must
    // serve the second one.
    again.api.feed = first.api.feed;
    again.state.start();
    await flushAll();
    // One read of the first page; near its end the feed asks for the next one, as always.
    expect(first.api.feed.mock.calls).toEqual([[null], ['3']]);
    expect(ids(again.state)).toEqual(['r0:0', 'r1:0', 'r2:0', 'r3:0', 'r4:0', 'r5:0']);
  });

  it('pull to refresh asks for the first page alone, and a failed one keeps the feed', async () => {
    let fail = false;
    const all = feedOf(12);
    const { state, api } = setup((c) => {
      if (fail) throw offline();
      return all(c);
    });
    state.start();
    await flushAll();
    state.onPage(3);
    await flushAll();
    // Three pages of three: the swipe to page 3 came near enough to the end of the first six to
    // bring the next three.
    expect(state.entries).toHaveLength(9);
    fail = true;
    await state.reloadFeed();
    // A failed refresh keeps the place as well as the posts: still nine entries, still on page 3.
    expect([state.entries.length, state.current, state.loading]).toEqual([9, 3, false]);
    fail = false;
    await state.reloadFeed();
    await flushAll();
    // Back at the top of the first page, and near its end the page after it again.
    expect(state.current).toBe(0);
    expect(ids(state)).toEqual(['r0:0', 'r1:0', 'r2:0', 'r3:0', 'r4:0', 'r5:0']);
    // In order: the start and its second page, the third page after the swipe, the refresh that
    // failed, the one that worked, and the second page after it. The refresh asks for the first
    // page and not for all three that were loaded.
    expect(api.feed.mock.calls).toEqual([[null], ['3'], ['6'], [null], [null], ['3']]);
  });

  it('a next page on its way when the feed is refreshed is not added after it', async () => {
    const all = feedOf(12);
    let hold: (() => void) | null = null;
    const { state, api } = setup(all);
    state.start();
    await flushAll();
    // Holds back the reply to the next request until `hold` is called. That lets the refresh
    // finish first, so the late posts r6 to r8 arrive for a feed that has already started over.
    api.feed.mockImplementationOnce(
      (c) => new Promise((resolve) => (hold = () => resolve(all(c ?? null)))),
    );
    const more = state.more();
    // Lets the request go out before the refresh; `hold` is assigned when the mock runs, so
    // calling it sooner would fail.
    await flushAll();
    expect(api.feed).toHaveBeenLastCalledWith('6');
    await state.reloadFeed();
    hold!();
    await more;
    await flushAll();
    expect(ids(state)).toEqual(['r0:0', 'r1:0', 'r2:0', 'r3:0', 'r4:0', 'r5:0']);
    // The dropped reply must not leave the feed marked as loading either.
    expect(state.loading).toBe(false);
  });
});

describe('ReelsFeedState players', () => {
  it('keeps three players at most while swiping, and plays only the page on screen', async () => {
    const { state, players, playing } = setup(feedOf(12));
    state.start();
    await flushAll();
    for (let i = 1; i <= 6; i += 1) {
      state.onPage(i);
      await flushAll();
      expect(state.playerCount).toBeLessThanOrEqual(3);
    }
    // On page 6 the players held are those of 5, 6 and 7: r4 is released, while r5 is kept but
    // paused for a swipe back.
    expect(playing()).toEqual(['proxy:https://v/r6/0']);
    expect(players.find((p) => p.url.endsWith('r4/0'))?.released).toBe(true);
    expect(players.find((p) => p.url.endsWith('r5/0'))).toMatchObject({
      released: false,
      playing: false,
    });
    expect(state.playerOf(7)).not.toBeNull();
  });

  it('pauses on a tap and plays the next page after a swipe', async () => {
    const { state, playing } = setup(feedOf(6));
    state.start();
    await flushAll();
    state.tap(0);
    expect(playing()).toEqual([]);
    state.tap(0);
    expect(playing()).toEqual(['proxy:https://v/r0/0']);
    // This third tap pauses page 0 again, to show that a pause does not carry over to the page
    // swiped to.
    state.tap(0);
    state.onPage(1);
    await flushAll();
    expect(playing()).toEqual(['proxy:https://v/r1/0']);
  });

  it('stops when hidden, keeps only the current player in the background and remakes the rest', async () => {
    const { state, playing } = setup(feedOf(6));
    state.start();
    await flushAll();
    state.onPage(1);
    await flushAll();
    state.setVisible(false);
    expect(playing()).toEqual([]);
    state.toBackground();
    expect(state.playerCount).toBe(1);
    state.setVisible(true);
    await flushAll();
    // Page 0 gets no new player: coming back remakes the next page's player beside the one that
    // was kept, not the previous page's.
    expect([0, 1, 2].map((i) => state.playerOf(i) !== null)).toEqual([false, true, true]);
    expect(playing()).toEqual(['proxy:https://v/r1/0']);
  });

  it('puts the list back on its page when seen again, and after a hide and its undo', async () => {
    const { state, undos } = setup(feedOf(6));
    const jumps: string[] = [];
    // Writes each jump as the index, with a plus sign when the pages themselves changed: `2` for
    // being seen again, `2+` for a hide or its undo.
    state.jumpTo = (index, pagesChanged) => jumps.push(`${index}${pagesChanged ? '+' : ''}`);
    state.start();
    await flushAll();
    state.onPage(2);
    await flushAll();
    state.setVisible(false);
    state.setVisible(true);
    await flushAll();
    expect(jumps).toEqual(['2']);
    await state.hide(state.entries[2]!.post);
    undos[0]!();
    await flushAll();
    // The pages changed each time: the view jumps again once it has drawn them.
    expect(jumps).toEqual(['2', '2+', '2+']);
    expect(state.current).toBe(2);
    expect(state.entries[2]!.post.id).toBe('r2');
  });

  it('list mode shows the given posts, a page per video, without asking the feed', async () => {
    // Post b has no videos and so gets no page, while post a gets two. The feed function is there
    // to prove that it isn't asked.
    const { state, api } = setup(feedOf(3), {
      posts: [post('a', 'd1', 2), post('b', 'd1', 0), post('c')],
    });
    state.start();
    await flushAll();
    expect(ids(state)).toEqual(['a:0', 'a:1', 'c:0']);
    expect(api.feed).not.toHaveBeenCalled();
  });

  it('pull to refresh goes back to the top with fresh players', async () => {
    const { state, players } = setup(feedOf(6));
    state.start();
    await flushAll();
    state.onPage(2);
    await flushAll();
    // Everything up to this count belongs to the old feed and must be released. The player at this
    // index is the first one made after the refresh, and it has to be the one on page 0.
    const before = players.length;
    await state.reloadFeed();
    await flushAll();
    expect(state.current).toBe(0);
    expect(players.slice(0, before).every((p) => p.released)).toBe(true);
    expect(state.playerOf(0)).toBe(players[before]);
  });
});

describe('ReelsFeedState post actions', () => {
  it('a like shows on every page of the post at once, also when it cannot be sent', async () => {
    const { state, sets } = setup(() => page([post('a', 'd1', 2)], null));
    state.start();
    await flushAll();
    // Two entries of one post: the toggle is made through the first and checked on the second.
    const [first, second] = state.entries;
    await state.toggle(first!.post, 'like');
    expect(second!.post).toMatchObject({ liked: true, likesCount: 5 });
    await state.toggle(first!.post, 'like');
    expect(second!.post).toMatchObject({ liked: false, likesCount: 4 });
    expect(sets).toEqual(['a|like=true', 'a|like=false']);
  });

  it.each([
    // pages by doctor, the page on screen → pages left and the index
    [['a', 'x', 'x', 'b'], 1, ['b0', 'b3'], 1],
    [['x', 'a', 'b', 'x', 'c'], 2, ['b1', 'b2', 'b4'], 1],
  ])('hiding doctor x of %j on page %i leaves %j at %i', async (doctors, at, left, index) => {
    // In the first row page 1 is itself hidden, so b3, the next post left, takes index 1. In the
    // second row the page on screen is b2, and hiding b0 before it moves it from index 2 to 1. The
    // undo has to bring back both the full order and the old index.
    const posts = doctors.map((d, i) => post(`b${i}`, d));
    const { state, undos } = setup(() => page(posts, null));
    state.start();
    await flushAll();
    state.onPage(at);
    await flushAll();
    await state.hide(state.entries.find((e) => e.post.author.providerId === 'x')!.post);
    expect(state.entries.map((e) => e.post.id)).toEqual(left);
    expect(state.current).toBe(index);
    undos[0]!();
    await flushAll();
    expect(state.entries.map((e) => e.post.id)).toEqual(posts.map((p) => p.id));
    expect(state.current).toBe(at);
  });

  it('undo keeps pages loaded since the hide after the restored ones', async () => {
    // Doctor x has r0 alone and the others share a doctor, so the hide removes exactly one page.
    const { state, undos } = setup(feedOf(9, (i) => (i === 0 ? 'x' : 'd')));
    state.start();
    await flushAll();
    await state.hide(state.entries[0]!.post);
    await flushAll();
    // Counted after the flush, so pages that came in since the hide are included and the undo must
    // add one to them.
    const loaded = state.entries.length;
    undos[0]!();
    await flushAll();
    expect(state.entries).toHaveLength(loaded + 1);
    expect(state.entries[0]!.post.id).toBe('r0');
  });

  it('a failed hide or undo leaves the pages and says so', async () => {
    const { state, api, notices, undos } = setup(() =>
      page([post('a', 'x'), post('b', 'y')], null),
    );
    state.start();
    await flushAll();
    api.hideAuthor.mockRejectedValueOnce(offline());
    await state.hide(state.entries[0]!.post);
    expect(state.entries).toHaveLength(2);
    await state.hide(state.entries[0]!.post);
    api.unhideAuthor.mockRejectedValueOnce(offline());
    undos[0]!();
    // The undo returns nothing to wait for, so its failed request needs the flush to come through.
    await flushAll();
    expect(state.entries.map((e) => e.post.id)).toEqual(['b']);
    // One notice for the failed hide and one for the failed undo. The hide that worked in between
    // is announced through `notifyHidden`, not here.
    expect(notices).toEqual(['failed', 'failed']);
  });

  // Both calls must end before any request or navigation, because a platform author has no
  // provider id to pass on.
  it('a platform post has no doctor to open or hide', async () => {
    const { state, api, deps } = setup(() => page([post('p', null)], null));
    state.start();
    await flushAll();
    await state.openAuthor(state.entries[0]!.post);
    await state.hide(state.entries[0]!.post);
    expect(deps.openAuthor).not.toHaveBeenCalled();
    expect(api.hideAuthor).not.toHaveBeenCalled();
  });

  it('reports under one key, asked again with it after a lost reply, and sends nothing when dismissed', async () => {
    // The cast widens the type, which would otherwise be null alone, so that the mock can answer
    // `spam` later.
    const chooseReason = jest.fn(async () => null as 'spam' | null);
    const { state, api, notices } = setup(() => page([post('a')], null), { chooseReason });
    state.start();
    await flushAll();
    await state.report(state.entries[0]!.post);
    expect(api.report).not.toHaveBeenCalled();
    chooseReason.mockResolvedValueOnce('spam');
    api.report.mockRejectedValueOnce(offline());
    await state.report(state.entries[0]!.post);
    // The first call lost its reply and the second is the state's own repeat. Its third argument,
    // the key, has to be the same, so that both stand for one report. The single `reportSent`
    // notice shows that the lost reply isn't reported as a failure.
    const [first, again] = api.report.mock.calls;
    expect(first?.[1]).toBe('spam');
    expect(again?.[2]).toBe(first?.[2]);
    expect(notices).toEqual(['reportSent']);
  });
});
