import { ApiException, InvalidApiPathError, isJsonObject, type JsonObject } from '@/foundation/api';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { ChangeNotifier } from '@/foundation/notifier';
import { ProfileCache } from '@/foundation/session/ProfileCache';
import { onConnectionReturns } from '@/platform/connectionReturns';
import { preferences as defaultPreferences, type PreferencesStore } from '@/platform/preferences';
import { ReelsApi } from '../api/ReelsApi';
import { ReelPost, type PendingFlags, type ReelFlag } from '../api/reelModels';

export const QUEUE_KEY = 'reel_actions_queue_v1';
export const SAVED_CACHE_KEY = 'reel_saved_cache_v1';
/** The phone of the patient whose flags and saves are stored. */
export const OWNER_KEY = 'reel_actions_owner_v1';
/** The saved cache keeps the first this many posts. */
export const SAVED_CACHE_LIMIT = 200;

/**
 * Refusals that say "not now" rather than "never": an expired session (sent again once the
 * patient is back), a request time-out and a rate limit. Other refusals below 500 drop the flag.
 */
const KEPT_REFUSALS: ReadonlySet<number> = new Set([401, 408, 429]);

export interface ReelActionsDeps {
  readonly preferences?: PreferencesStore;
  /** A fresh client for each flag it sends. */
  readonly api?: () => Pick<ReelsApi, 'setFlag'>;
  /** Reports network changes; each one starts a flush. */
  readonly connectivity?: (onChange: () => void) => () => void;
  /** The phone of the patient signed in now (or last), null when unknown. */
  readonly owner?: () => Promise<string | null>;
}

// The app's own online flag (it changes when a request gets through or fails to) and the
// device's word that it is back online, so flags made offline go out without another request.
function networkChanges(onChange: () => void): () => void {
  const offApp = NetworkStatus.instance.subscribe(onChange);
  const offDevice = onConnectionReturns(onChange);
  return () => {
    offApp();
    offDevice();
  };
}

function keyOf(postId: string, flag: ReelFlag): string {
  return `${postId}|${flag}`;
}

/** Post ids may hold "|": the flag follows the last one. Null for a key no request can carry. */
function splitKey(key: string): { postId: string; flag: ReelFlag } | null {
  const at = key.lastIndexOf('|');
  const flag = key.slice(at + 1);
  if (at < 0 || (flag !== 'like' && flag !== 'save')) return null;
  return { postId: key.slice(0, at), flag };
}

/** Whether a failed send should wait for the next trigger rather than be dropped. */
function keepsForRetry(error: unknown): boolean {
  if (error instanceof ApiException) {
    return error.statusCode >= 500 || KEPT_REFUSALS.has(error.statusCode);
  }
  // An id no path can carry would hold up every flag behind it for good.
  if (error instanceof InvalidApiPathError) return false;
  // Lost connections, time-outs and replies of the wrong shape.
  return true;
}

/**
 * Forgets the stored queue and saved cache of the patient who signs out; never fails. The
 * patient's `ReelActions` itself goes with the services scope.
 */
export async function forgetStoredReelActions(
  preferences: PreferencesStore = defaultPreferences,
): Promise<void> {
  try {
    const prefs = await preferences.open();
    await Promise.allSettled([
      prefs.remove(QUEUE_KEY),
      prefs.remove(SAVED_CACHE_KEY),
      prefs.remove(OWNER_KEY),
    ]);
  } catch {
    // The next patient's queue starts empty in memory all the same.
  }
}

/**
 * Likes and saves that work without waiting for the server: each toggle is queued in the
 * preferences store at once and sent in the background. Also keeps the saved posts, so the
 * saved list opens at once and shows saves that have not reached the server yet. One per
 * signed-in patient (`reelActionsKey`), stopped when the patient's services are dropped.
 */
export class ReelActions extends ChangeNotifier implements PendingFlags {
  private readonly queue = new Map<string, boolean>();
  // What the server took, in order, so a reply asked for before a send still shows it.
  private sends = 0;
  private readonly settled = new Map<string, { value: boolean; at: number }>();
  private loading: Promise<void> | null = null;
  private flushing = false;
  private flushAgain = false;
  private unsubscribe: (() => void) | null = null;
  private readonly preferences: PreferencesStore;
  private readonly newApi: () => Pick<ReelsApi, 'setFlag'>;
  private readonly connectivity: (onChange: () => void) => () => void;
  private readonly owner: () => Promise<string | null>;

  constructor(deps: ReelActionsDeps = {}) {
    super();
    this.preferences = deps.preferences ?? defaultPreferences;
    this.newApi = deps.api ?? (() => new ReelsApi());
    this.connectivity = deps.connectivity ?? networkChanges;
    const profiles = new ProfileCache(this.preferences);
    this.owner = deps.owner ?? (() => profiles.lastPhone());
  }

  /** Queues a flag and sends the queue; `postJson` is the post after the toggle. */
  async set(postId: string, flag: ReelFlag, value: boolean, postJson: JsonObject): Promise<void> {
    await this.load();
    this.queue.set(keyOf(postId, flag), value);
    await this.saveQueue();
    if (flag === 'save') await this.applyToSaved(postId, value, postJson);
    this.notifyListeners();
    await this.flush();
  }

  /** Resolves once the stored queue has been read, so `pending` answers for it. */
  ready(): Promise<void> {
    return this.load();
  }

  pending(postId: string, flag: ReelFlag): boolean | null {
    return this.queue.get(keyOf(postId, flag)) ?? null;
  }

  /**
   * The flags to lay over a reply whose request starts now: those still queued when it is
   * read, and those the server took meanwhile, which the reply may predate.
   */
  since(): PendingFlags {
    const from = this.sends;
    return {
      pending: (postId, flag) => {
        const key = keyOf(postId, flag);
        const sent = this.settled.get(key);
        return this.queue.get(key) ?? (sent !== undefined && sent.at > from ? sent.value : null);
      },
    };
  }

  /**
   * Sends the queue in order; stops at the first send that may succeed later. A flag changed
   * while the queue was on its way goes out in the same flush, once the send before it is done.
   */
  async flush(): Promise<void> {
    await this.load();
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    if (this.queue.size === 0) return;
    this.flushing = true;
    try {
      let held = false;
      do {
        this.flushAgain = false;
        held = await this.sendQueued();
      } while (this.flushAgain && !held && this.queue.size > 0);
      await this.saveQueue();
    } finally {
      this.flushing = false;
      this.notifyListeners();
    }
  }

  /** One pass over the queue; true when a send stopped it for a later try. */
  private async sendQueued(): Promise<boolean> {
    for (const key of [...this.queue.keys()]) {
      // A patient who signed out sends nothing more, not even under the next one's session.
      if (this.disposed) return true;
      const value = this.queue.get(key);
      if (value === undefined) continue;
      const parts = splitKey(key);
      if (parts !== null) {
        try {
          await this.newApi().setFlag(parts.postId, parts.flag, value);
          this.sends += 1;
          this.settled.set(key, { value, at: this.sends });
        } catch (error) {
          if (keepsForRetry(error)) return true;
        }
      }
      // A value the patient changed while it was on its way is still queued for the next pass.
      if (this.queue.get(key) === value) this.queue.delete(key);
    }
    return false;
  }

  /** Writes the server's saved list, less what was unsaved here, after what was saved here. */
  async storeSaved(serverList: readonly JsonObject[]): Promise<void> {
    await this.load();
    const result = serverList.filter((p) => this.pending(String(p['id']), 'save') !== false);
    const ids = new Set(result.map((p) => p['id']));
    const cache = await this.savedCache();
    for (let i = cache.length - 1; i >= 0; i -= 1) {
      const post = cache[i]!;
      if (this.pending(String(post['id']), 'save') === true && !ids.has(post['id'])) {
        result.unshift(post);
        ids.add(post['id']);
      }
    }
    await this.writeSaved(result);
  }

  /** The saved posts as last stored; empty when nothing readable is stored. */
  async savedCache(): Promise<JsonObject[]> {
    await this.load();
    try {
      const text = await (await this.preferences.open()).getString(SAVED_CACHE_KEY);
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      const posts = list.filter(isJsonObject);
      return posts.length === list.length ? posts : [];
    } catch {
      return [];
    }
  }

  /**
   * The saved posts as last stored, read again; one the app can no longer read is left out
   * rather than failing the list.
   */
  async savedPosts(): Promise<ReelPost[]> {
    const posts: ReelPost[] = [];
    for (const json of await this.savedCache()) {
      try {
        posts.push(ReelPost.fromJson(json));
      } catch {
        // skipped
      }
    }
    return posts;
  }

  /** Forgets the queue and the saved cache (sign-out); never fails. */
  async clear(): Promise<void> {
    this.queue.clear();
    this.settled.clear();
    await forgetStoredReelActions(this.preferences);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  // Read once per process. Calls made during that read wait for it, so a toggle made meanwhile
  // neither loses the stored queue (by writing over it) nor is overwritten by it.
  private async load(): Promise<void> {
    await (this.loading ??= this.read());
    await this.keepToOwner();
  }

  // An expired session keeps its queue for when the patient is back; when someone else signs in
  // on this phone instead, the last patient's flags must not go out under the new account, nor
  // their saved videos show.
  private async keepToOwner(): Promise<void> {
    let current: string | null;
    let stored: string | null;
    try {
      current = await this.owner();
      stored = await (await this.preferences.open()).getString(OWNER_KEY);
    } catch {
      return;
    }
    if (current === null || stored === current) return;
    if (stored !== null) {
      this.queue.clear();
      try {
        const prefs = await this.preferences.open();
        await Promise.allSettled([prefs.remove(QUEUE_KEY), prefs.remove(SAVED_CACHE_KEY)]);
      } catch {
        // The queue in memory is empty all the same.
      }
      this.notifyListeners();
    }
    try {
      await (await this.preferences.open()).setString(OWNER_KEY, current);
    } catch {
      // Asked again on the next call.
    }
  }

  private async read(): Promise<void> {
    try {
      const text = await (await this.preferences.open()).getString(QUEUE_KEY);
      if (text !== null) {
        const stored: unknown = JSON.parse(text);
        if (isJsonObject(stored)) {
          for (const [key, value] of Object.entries(stored)) this.queue.set(key, value === true);
        }
      }
    } catch {
      // An unreadable queue is left behind; what is queued from now on still works.
    }
    if (this.unsubscribe === null && !this.disposed) {
      this.unsubscribe = this.connectivity(() => void this.flush().catch(() => undefined));
    }
  }

  private async saveQueue(): Promise<void> {
    try {
      const prefs = await this.preferences.open();
      if (this.queue.size === 0) await prefs.remove(QUEUE_KEY);
      else await prefs.setString(QUEUE_KEY, JSON.stringify(Object.fromEntries(this.queue)));
    } catch {
      // The queue in memory stays the truth for this process.
    }
  }

  private async applyToSaved(postId: string, saved: boolean, postJson: JsonObject): Promise<void> {
    const cache = (await this.savedCache()).filter((p) => p['id'] !== postId);
    if (saved) cache.unshift({ ...postJson, saved: true });
    await this.writeSaved(cache);
  }

  private async writeSaved(posts: readonly JsonObject[]): Promise<void> {
    try {
      const prefs = await this.preferences.open();
      await prefs.setString(SAVED_CACHE_KEY, JSON.stringify(posts.slice(0, SAVED_CACHE_LIMIT)));
    } catch {
      // The list loads from the server next time.
    }
  }
}
