import { CreateAttempt } from '@/foundation/api';
import type { PagedResource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { VideoPlayer } from '@/platform/videoPlayer';
import type { ReelsApi, ReportReason } from '../api/ReelsApi';
import type { PendingFlags, ReelFlag, ReelPost, ReelsPage } from '../api/reelModels';
import type { ReelActions } from '../actions/ReelActions';
import { reelsFeedQuery } from '../queries';

type Headers = Readonly<Record<string, string>>;

export type { VideoFit } from '@/platform/videoPlayer';

/** One video player of the feed; made for a page, released when the page leaves the window. */
export type ReelPlayer = VideoPlayer;

/** What the feed needs of the video cache: the URL to play and the prefetch of a later video. */
export interface ReelVideoCache {
  start(): Promise<void>;
  playUrl(url: string, headers: Headers): string;
  prefetch(url: string, headers: Headers): Promise<void>;
}

/** One page: a post and one of its videos; a post's pages share the post object. */
export interface FeedEntry {
  readonly post: ReelPost;
  readonly videoIndex: number;
}

export type MenuChoice = 'report' | 'hide';
export type FeedNotice = 'reportSent' | 'failed';

export interface ReelsFeedDeps {
  readonly api: Pick<ReelsApi, 'feed' | 'hideAuthor' | 'unhideAuthor' | 'report'>;
  readonly actions: Pick<ReelActions, 'flush' | 'set' | 'ready' | 'since'> & PendingFlags;
  readonly cache: ReelVideoCache;
  readonly makePlayer: (url: string, headers: Headers) => ReelPlayer;
  /** The posts of list mode; the server's feed, paged, when absent. */
  readonly posts?: readonly ReelPost[];
  /** The doctor's page; completes when it is closed. */
  readonly openAuthor: (providerId: string) => Promise<void>;
  readonly chooseFromMenu: (post: ReelPost) => Promise<MenuChoice | null>;
  readonly chooseReason: () => Promise<ReportReason | null>;
  readonly notify: (notice: FeedNotice) => void;
  /** The lasting "hidden" notice; `undo` brings the doctor's pages back. */
  readonly notifyHidden: (undo: () => void) => void;
}

/** How many empty first pages the feed follows before it shows that there is nothing. */
export const MAX_EMPTY_PAGES = 3;

function entriesOf(posts: readonly ReelPost[], queue: PendingFlags): FeedEntry[] {
  const entries: FeedEntry[] = [];
  for (const post of posts) {
    post.applyPending(queue);
    post.videos.forEach((_, videoIndex) => entries.push({ post, videoIndex }));
  }
  return entries;
}

/**
 * The vertical feed: pages loaded as the patient nears the end, players only for the page on
 * screen and its neighbours, the next two videos prefetched, and one player playing at most.
 */
export class ReelsFeedState extends ChangeNotifier {
  entries: readonly FeedEntry[] = [];
  loading = false;
  error = false;
  done: boolean;
  current = 0;
  playWanted = true;
  private visible = true;
  /** The server's feed, paged on the query layer; none in list mode. */
  private readonly feed: PagedResource<ReelsPage, ReelPost, string | null> | null;
  /** How many of the feed's pages the entries hold. */
  private pagesShown = 0;
  // Bumped by a pull to refresh, so a page asked for before it is not added after it.
  private feedGeneration = 0;
  private readonly players = new Map<number, ReelPlayer>();
  // Bumped when the pages are replaced, so a player made for the old pages is not kept.
  private generation = 0;
  /** Set by the page view: moves it to a page without a swipe (`pagesChanged`: new pages). */
  jumpTo: ((index: number, pagesChanged: boolean) => void) | null = null;

  constructor(private readonly deps: ReelsFeedDeps) {
    super();
    this.done = deps.posts !== undefined;
    // The state redraws when it has laid the pages out as entries, not at each step of a read.
    this.feed =
      deps.posts === undefined
        ? this.own(reelsFeedQuery.resource(deps.api), () => undefined)
        : null;
  }

  get listMode(): boolean {
    return this.deps.posts !== undefined;
  }

  playerOf(index: number): ReelPlayer | null {
    return this.players.get(index) ?? null;
  }

  /** The number of players alive now. */
  get playerCount(): number {
    return this.players.size;
  }

  start(): void {
    const { posts } = this.deps;
    if (posts !== undefined) {
      this.entries = entriesOf(posts, this.deps.actions);
      this.notifyListeners();
      void this.prepare(0);
    } else {
      void this.more();
    }
  }

  /** The next feed page; a first page with nothing to show follows its cursor a few times. */
  async more(): Promise<void> {
    const feed = this.feed;
    if (feed === null || this.loading || this.done || this.disposed) return;
    const generation = this.feedGeneration;
    this.loading = true;
    this.error = false;
    this.notifyListeners();
    try {
      void this.deps.actions.flush().catch(() => undefined);
      const hadNone = this.entries.length === 0;
      const flags = this.deps.actions.since();
      if (this.pagesShown === 0) await feed.load();
      else await feed.loadMore();
      // The flags still queued from before a restart, or sent while the page was on its way,
      // are laid over the reply.
      await this.deps.actions.ready();
      if (this.disposed || generation !== this.feedGeneration) return;
      let added = this.newEntries(flags);
      for (
        let pages = 1;
        hadNone && added.length === 0 && feed.hasMore && feed.error === null;
        pages += 1
      ) {
        if (pages >= MAX_EMPTY_PAGES) break;
        await feed.loadMore();
        if (this.disposed || generation !== this.feedGeneration) return;
        added = this.newEntries(flags);
      }
      this.entries = [...this.entries, ...added];
      if (feed.error !== null) {
        this.error = true;
      } else {
        this.done = !feed.hasMore || (hadNone && added.length === 0);
      }
      this.notifyListeners();
      if (hadNone && this.entries.length > 0) void this.prepare(0);
    } catch {
      // Reads never throw; the queue's own failures are its to keep.
      if (!this.disposed) this.error = true;
    } finally {
      if (!this.disposed && generation === this.feedGeneration) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The entries of the feed's pages not yet shown; they count as shown from now on. */
  private newEntries(flags: PendingFlags): FeedEntry[] {
    const pages = this.feed?.pages ?? [];
    const fresh = pages.slice(this.pagesShown);
    this.pagesShown = pages.length;
    return entriesOf(
      fresh.flatMap((page) => page.posts),
      flags,
    );
  }

  /** Keeps players for i − 1 … i + 1, prefetches i + 1 and i + 2, and pages on near the end. */
  async prepare(i: number): Promise<void> {
    for (const [k, player] of [...this.players]) {
      if (k < i - 1 || k > i + 1) {
        this.players.delete(k);
        player.release();
      } else if (k !== i) {
        player.pause();
      }
    }
    await this.player(i);
    if (this.disposed) return;
    this.sync();
    void this.player(i + 1).then((next) => {
      if (next !== null) this.sync();
    });
    for (const k of [i + 1, i + 2]) {
      const video = this.videoOf(k);
      if (video !== null) void this.deps.cache.prefetch(video.hlsUrl, video.headers);
    }
    if (i >= this.entries.length - 3) void this.more();
  }

  /** Plays exactly the current page's player, while the feed is seen and play is wanted. */
  sync(): void {
    let changed = false;
    for (const [k, player] of this.players) {
      const should = k === this.current && this.visible && this.playWanted && !this.disposed;
      if (should && !player.playing) player.play();
      else if (!should && player.playing) player.pause();
      else continue;
      changed = true;
    }
    // The pages draw the paused sign from their player.
    if (changed && !this.disposed) this.notifyListeners();
  }

  onPage(i: number): void {
    if (i === this.current) return;
    this.current = i;
    this.playWanted = true;
    this.notifyListeners();
    this.sync();
    void this.prepare(i);
  }

  /** A tap pauses a playing video and resumes a paused one. */
  tap(i: number): void {
    const player = this.players.get(i);
    if (player === undefined) return;
    this.playWanted = !player.playing;
    this.notifyListeners();
    this.sync();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.sync();
    if (!visible || this.entries.length === 0) return;
    // A list that was out of sight may be back at its top: put it on the feed's page again.
    this.jumpTo?.(this.current, false);
    void this.prepare(this.current);
  }

  /** In the background only the current page keeps its player. */
  toBackground(): void {
    for (const [k, player] of [...this.players]) {
      if (k === this.current) continue;
      this.players.delete(k);
      player.release();
    }
  }

  /** Pull to refresh: the first page again, from the top; a failure leaves the feed as it was. */
  async reloadFeed(): Promise<void> {
    const feed = this.feed;
    if (feed === null || this.disposed) return;
    this.feedGeneration += 1;
    const generation = this.feedGeneration;
    void this.deps.actions.flush().catch(() => undefined);
    const flags = this.deps.actions.since();
    await feed.reload();
    await this.deps.actions.ready();
    if (this.disposed || generation !== this.feedGeneration) return;
    // A page asked for before the refresh no longer lands, nor holds the next one back.
    this.loading = false;
    // The feed stays; the spinner ends.
    if (feed.error !== null) return this.notifyListeners();
    this.pagesShown = 0;
    const entries = this.newEntries(flags);
    this.error = false;
    this.done = !feed.hasMore;
    this.playWanted = true;
    this.replaceEntries(entries, 0);
  }

  replaceEntries(entries: readonly FeedEntry[], index: number): void {
    this.entries = entries;
    this.releaseAll();
    this.current = entries.length === 0 ? 0 : Math.max(0, Math.min(index, entries.length - 1));
    this.notifyListeners();
    if (entries.length === 0) return;
    this.jumpTo?.(this.current, true);
    void this.prepare(this.current);
  }

  /** Like and save stand at once, online or not; the queue sends them. */
  async toggle(post: ReelPost, flag: ReelFlag): Promise<void> {
    const value = !(flag === 'like' ? post.liked : post.saved);
    if (flag === 'like') {
      post.liked = value;
      post.likesCount = Math.max(0, post.likesCount + (value ? 1 : -1));
    } else {
      post.saved = value;
    }
    this.notifyListeners();
    await this.deps.actions.set(post.id, flag, value, post.toJson()).catch(() => undefined);
  }

  async openAuthor(post: ReelPost): Promise<void> {
    const id = post.author.providerId;
    if (post.isPlatform || id === null) return;
    await this.deps.openAuthor(id);
  }

  async postMenu(post: ReelPost): Promise<void> {
    const choice = await this.deps.chooseFromMenu(post);
    if (choice === null || this.disposed) return;
    if (choice === 'report') await this.report(post);
    else await this.hide(post);
  }

  async hide(post: ReelPost): Promise<void> {
    const id = post.author.providerId;
    if (post.isPlatform || id === null) return;
    try {
      await this.deps.api.hideAuthor(id);
    } catch {
      if (!this.disposed) this.deps.notify('failed');
      return;
    }
    if (this.disposed) return;
    const before = this.entries;
    const beforeIndex = this.current;
    const keep = (e: FeedEntry) => e.post.author.providerId !== id;
    const kept = before.filter(keep);
    this.replaceEntries(kept, before.slice(0, beforeIndex).filter(keep).length);
    this.deps.notifyHidden(() => void this.undoHide(id, before, beforeIndex));
  }

  async undoHide(id: string, before: readonly FeedEntry[], beforeIndex: number): Promise<void> {
    try {
      await this.deps.api.unhideAuthor(id);
    } catch {
      if (!this.disposed) this.deps.notify('failed');
      return;
    }
    if (this.disposed) return;
    const had = new Set(before);
    // Pages loaded since the hide stay, after the restored ones.
    this.replaceEntries([...before, ...this.entries.filter((e) => !had.has(e))], beforeIndex);
  }

  async report(post: ReelPost): Promise<void> {
    const reason = await this.deps.chooseReason();
    if (reason === null || this.disposed) return;
    try {
      await new CreateAttempt().send({ post: post.id, reason }, (key) =>
        this.deps.api.report(post.id, reason, key),
      );
      if (!this.disposed) this.deps.notify('reportSent');
    } catch {
      if (!this.disposed) this.deps.notify('failed');
    }
  }

  override dispose(): void {
    this.releaseAll();
    this.jumpTo = null;
    super.dispose();
  }

  private releaseAll(): void {
    this.generation += 1;
    for (const player of this.players.values()) player.release();
    this.players.clear();
  }

  private videoOf(k: number) {
    const entry = this.entries[k];
    return entry === undefined ? null : (entry.post.videos[entry.videoIndex] ?? null);
  }

  private async player(k: number): Promise<ReelPlayer | null> {
    const have = this.players.get(k);
    if (have !== undefined) return have;
    if (this.videoOf(k) === null) return null;
    const generation = this.generation;
    await this.deps.cache.start();
    // Another preparation may have made it, or the pages changed, while the cache started.
    const made = this.players.get(k);
    if (made !== undefined) return made;
    const video = this.videoOf(k);
    if (this.disposed || generation !== this.generation || video === null) return null;
    const player = this.deps.makePlayer(
      this.deps.cache.playUrl(video.hlsUrl, video.headers),
      video.headers,
    );
    this.players.set(k, player);
    try {
      await player.init();
    } catch {
      // Its page keeps the thumbnail.
    }
    if (!this.disposed) this.notifyListeners();
    return player;
  }
}
