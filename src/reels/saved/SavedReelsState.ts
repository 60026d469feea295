import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ReelsApi } from '../api/ReelsApi';
import type { PendingFlags, ReelPost } from '../api/reelModels';
import type { ReelActions } from '../actions/ReelActions';
import { savedReelsQuery } from '../queries';
import { GridRows } from './gridRows';

export interface SavedReelsDeps {
  readonly api: Pick<ReelsApi, 'saved'>;
  readonly actions: Pick<ReelActions, 'flush' | 'storeSaved' | 'savedPosts'> & PendingFlags;
  /** Opens the feed over these posts; completes when it is closed. Absent: tiles open nothing. */
  readonly openFeed?: (posts: readonly ReelPost[]) => Promise<void>;
}

/**
 * The saved videos: the device's cache at once, then the server's list merged with the saves
 * still queued here. With posts on screen a failed refresh is silent and they stay.
 */
export class SavedReelsState extends ChangeNotifier {
  readonly posts: Resource<readonly ReelPost[]>;
  /** The posts three to a row, for the grid. */
  readonly grid: GridRows<ReelPost>;

  constructor(private readonly deps: SavedReelsDeps) {
    super();
    this.posts = this.own(savedReelsQuery.resource({ fromServer: () => this.fromServer() }));
    this.grid = this.own(new GridRows(this.posts, 3));
  }

  get canOpen(): boolean {
    return this.deps.openFeed !== undefined;
  }

  /** Start, pull-down, Retry and the return from the feed. */
  async load(): Promise<void> {
    const cached = await this.deps.actions.savedPosts();
    if (this.disposed) return;
    if (this.posts.data === null && cached.length > 0) this.posts.setData(this.withPending(cached));
    await this.posts.reload();
  }

  /** The feed over the tapped post and those after it; the list is asked again on return. */
  async open(index: number): Promise<void> {
    const rows = this.posts.data;
    if (rows === null || this.deps.openFeed === undefined || index >= rows.length) return;
    await this.deps.openFeed(rows.slice(index));
    if (!this.disposed) void this.load();
  }

  private async fromServer(): Promise<readonly ReelPost[]> {
    const { actions } = this.deps;
    await actions.flush();
    const server = await this.deps.api.saved();
    await actions.storeSaved(server.map((p) => p.source));
    return this.withPending(await actions.savedPosts());
  }

  // Most recently saved first, with the flags still queued laid over them.
  private withPending(posts: ReelPost[]): ReelPost[] {
    for (const post of posts) post.applyPending(this.deps.actions);
    return posts;
  }
}
