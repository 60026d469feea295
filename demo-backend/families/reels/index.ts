/*
 * Serves the reels feed, likes, saves, hidden doctors and reports, and runs the HTTPS video origin
 * that the media URLs in its replies point to. Handlers look up ReelsState through the request's
 * world, while the origin, with its log and faults, is shared by the whole process. Each start
 * needs one matching stop, and the last stop closes the origin. A feed request filters the posts
 * for the patient, cuts one page after the cursor and renders each post; the control routes read
 * that state directly and steer the origin.
 */
import { objectBody, requiredChoice } from '../../body';
import { json, languageOf, refuse, ReplyError } from '../../router';
import type { ControlRoutes, DemoRequest, Router } from '../../router';
import { defineWorldState } from '../../world';
import { requirePatient } from '../auth';
import { createReelOrigin, type OriginFault, type OriginRequest, type ReelOrigin } from './origin';
import { seedReels, type ReelsState, type SeedPost } from './seed';

export const name = 'reels';

export const reelsSlot = defineWorldState(seedReels);

/** Posts per feed page. */
export const FEED_PAGE_SIZE = 3;

export const REPORT_REASONS = [
  'misleading',
  'dangerous_advice',
  'inappropriate',
  'spam',
  'advertising',
  'privacy',
  'other',
] as const;

// ---- the video origin: one per process, started with the first server that mounts reels ----

let origin: ReelOrigin | null = null;
/**
 * Holds the pending or finished listen, so servers that start at the same time await one origin
 * instead of each making their own.
 */
let starting: Promise<void> | null = null;
/**
 * Calls to start not yet matched by a stop; the origin may close only when this is back at zero.
 */
let users = 0;

/** The video origin's address ("https://127.0.0.1:PORT"); empty until a server started it. */
export function reelMediaOrigin(): string {
  return origin?.url ?? '';
}

/** The video origin itself, for tests that look at what it served or make it fail. */
export function reelOrigin(): ReelOrigin | null {
  return origin;
}

/**
 * Starts the video origin on `DEMO_REEL_MEDIA_PORT`, or on a free port; later servers of the
 * process share it.
 */
export async function start(ctx: { readonly webOrigins: Iterable<string> }): Promise<void> {
  // Counted before the await, so a stop from another server during startup already sees this user.
  // Only the call that creates the origin passes on its webOrigins; later callers get the set that
  // was fixed then.
  users += 1;
  if (!starting) {
    const made = createReelOrigin({ webOrigins: ctx.webOrigins });
    starting = made.listen(Number(process.env.DEMO_REEL_MEDIA_PORT ?? 0)).then(() => {
      origin = made;
    });
  }
  await starting;
}

export async function stop(): Promise<void> {
  users -= 1;
  if (users > 0 || !origin) return;
  const closing = origin;
  // Both are cleared before the await, so a start that arrives during the close makes a new origin
  // rather than joining the one shutting down.
  origin = null;
  starting = null;
  await closing.close();
}

// ---- replies -------------------------------------------------------------------------------

function mediaUrl(clip: string, file: string): string {
  // The path must keep the prefix that mediaFileFor strips in origin.ts, or the origin answers 404
  // for each clip.
  return `${reelMediaOrigin()}/reels/${clip}/${file}`;
}

/**
 * Renders a post as this patient sees it, reading likes and saves at call time, so a caller that
 * changes them must do so first. Video ids come from the clip's position: reel-1003 has two clips
 * and gives reel-1003-v1 and reel-1003-v2. The like count adds patients of this world to the
 * seeded number, so reel-1001 goes from 41 to 42 after one like.
 */
function postJson(req: DemoRequest<unknown>, post: SeedPost, patientId: string) {
  const state = req.world.stateOf(reelsSlot);
  const likers = state.likes.get(post.id);
  const lang = languageOf(req);
  return {
    id: post.id,
    caption: post.caption,
    author: {
      kind: post.author.kind,
      provider_id: post.author.providerId,
      name: post.author.name,
      photo_url: null,
      specialty: post.author.specialty?.[lang] ?? null,
    },
    videos: post.clips.map((clip, i) => ({
      id: `${post.id}-v${i + 1}`,
      hls: mediaUrl(clip, 'playlist.m3u8'),
      hls_low: mediaUrl(clip, '240p/index.m3u8'),
      thumbnail: mediaUrl(clip, 'thumb.jpg'),
      width: 720,
      height: 1280,
    })),
    likes_count: post.otherLikes + (likers?.size ?? 0),
    liked: likers?.has(patientId) ?? false,
    saved: state.saves.get(patientId)?.includes(post.id) ?? false,
  };
}

/**
 * Throws the 404 reply instead of returning undefined, so handlers can use the result without a
 * check.
 */
function findPost(state: ReelsState, id: string): SeedPost {
  const post = state.posts.find((p) => p.id === id);
  if (!post) throw new ReplyError(refuse(404, 'reel_not_found', 'This video is not available.'));
  return post;
}

/**
 * Keeps the order of the full feed, which pageStart relies on. Posts with no provider id come from
 * the service itself and cannot be hidden.
 */
function visiblePosts(state: ReelsState, patientId: string): SeedPost[] {
  const hidden = new Set(state.hidden.get(patientId) ?? []);
  return state.posts.filter(
    (p) => p.author.providerId === null || !hidden.has(p.author.providerId),
  );
}

// A cursor names the post after which the next page starts, so a hide between pages does not
// shift the feed.
function cursorFor(post: SeedPost): string {
  return Buffer.from(`after:${post.id}`).toString('base64url');
}

/**
 * Turns a cursor into an index in the patient's visible posts. With reel-1003 as cursor (index 2
 * in the whole feed) and its doctor hidden since, the visible posts are 1001, 1002, 1004, 1005 and
 * 1007; the first one past index 2 is 1004, so the page starts at 2 and nothing is skipped or
 * repeated.
 */
function pageStart(posts: readonly SeedPost[], cursor: string | null, state: ReelsState): number {
  if (cursor === null) return 0;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const id = text.startsWith('after:') ? text.slice('after:'.length) : null;
  // Searched in the whole feed, not the visible posts, because the cursor's own post may have been
  // hidden since. Text that decodes to something else ends up as -1 and gets the 422.
  const at = id === null ? -1 : state.posts.findIndex((p) => p.id === id);
  if (at < 0)
    throw new ReplyError(refuse(422, 'invalid_cursor', 'This page of the feed is unknown.'));
  // The first visible post that comes after it in the whole feed.
  const next = posts.findIndex((p) => state.posts.indexOf(p) > at);
  // Nothing visible follows the cursor, so the start is past the end and the page comes out empty.
  return next < 0 ? posts.length : next;
}

/**
 * Name and specialty come from the doctor's first post, as there is no separate list of authors
 * here.
 */
function authorJson(req: DemoRequest<unknown>, state: ReelsState, providerId: string) {
  const author = state.posts.find((p) => p.author.providerId === providerId)?.author;
  return {
    provider_id: providerId,
    name: author?.name ?? null,
    photo_url: null,
    specialty: author?.specialty?.[languageOf(req)] ?? null,
  };
}

function isDoctor(state: ReelsState, providerId: string): boolean {
  return state.posts.some((p) => p.author.providerId === providerId);
}

export function register(router: Router): void {
  router.get('/reels/feed', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(reelsSlot);
    const posts = visiblePosts(state, patient.id);
    const from = pageStart(posts, req.query.get('cursor'), state);
    const page = posts.slice(from, from + FEED_PAGE_SIZE);
    const last = page[page.length - 1];
    // With seven visible posts the pages start at 0, 3 and 6; 6 + 3 is not below 7, so the third
    // page carries no cursor.
    const more = from + FEED_PAGE_SIZE < posts.length && last !== undefined;
    return json(200, {
      enabled: true,
      items: page.map((p) => postJson(req, p, patient.id)),
      next_cursor: more ? cursorFor(last) : null,
    });
  });

  router.get('/reels/saved', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(reelsSlot);
    const ids = state.saves.get(patient.id) ?? [];
    // Saved posts are not filtered by hidden doctors. The save route stores only ids that findPost
    // accepted, so this lookup is not expected to throw.
    const items = ids.map((id) => findPost(state, id)).map((p) => postJson(req, p, patient.id));
    return json(200, { items });
  });

  // Registers four routes with one handler body. PUT and DELETE set a state rather than toggle it,
  // so repeating a request leaves the same flags and count.
  for (const flag of ['like', 'save'] as const) {
    for (const method of ['PUT', 'DELETE'] as const) {
      router.add(method, `/reels/:id/${flag}`, (req) => {
        const patient = requirePatient(req);
        const state = req.world.stateOf(reelsSlot);
        const post = findPost(state, req.params.id);
        const on = method === 'PUT';
        if (flag === 'like') {
          const likers = state.likes.get(post.id) ?? new Set<string>();
          state.likes.set(post.id, likers);
          if (on) likers.add(patient.id);
          else likers.delete(patient.id);
        } else {
          // The id is removed before it is put in front, so saving again moves a post to the top
          // without a duplicate: with 1005, 1002 stored, saving 1002 gives 1002, 1005.
          const saved = (state.saves.get(patient.id) ?? []).filter((id) => id !== post.id);
          state.saves.set(patient.id, on ? [post.id, ...saved] : saved);
        }
        // Rendered after the change, so the reply carries the new flags and count.
        const now = postJson(req, post, patient.id);
        return json(200, {
          id: post.id,
          liked: now.liked,
          saved: now.saved,
          likes_count: now.likes_count,
        });
      });
    }
  }

  router.get('/reels/authors/hidden', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(reelsSlot);
    const ids = state.hidden.get(patient.id) ?? [];
    return json(200, { authors: ids.map((id) => authorJson(req, state, id)) });
  });

  for (const method of ['PUT', 'DELETE'] as const) {
    router.add(method, '/reels/authors/:providerId/hidden', (req) => {
      const patient = requirePatient(req);
      const state = req.world.stateOf(reelsSlot);
      const providerId = req.params.providerId;
      if (!isDoctor(state, providerId)) {
        return refuse(404, 'author_not_found', 'This doctor has no videos.');
      }
      // Dropping the id first keeps the list free of duplicates; hiding a doctor again moves them
      // to the end.
      const rest = (state.hidden.get(patient.id) ?? []).filter((id) => id !== providerId);
      state.hidden.set(patient.id, method === 'PUT' ? [...rest, providerId] : rest);
      return json(200, { provider_id: providerId, hidden: method === 'PUT' });
    });
  }

  router.post('/reels/:id/report', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(reelsSlot);
    // The post is checked before the body, so an unknown id gives 404 even when the reason is
    // invalid too.
    const post = findPost(state, req.params.id);
    const reason = requiredChoice(objectBody(req), 'reason', REPORT_REASONS);
    const report = { patientId: patient.id, postId: post.id, reason, atMs: req.world.now() };
    state.reports.push(report);
    return json(201, { id: post.id, reason });
  });
}

function isFault(value: unknown): value is OriginFault {
  if (typeof value !== 'object' || value === null) return false;
  const f = value as Record<string, unknown>;
  return (
    typeof f.path === 'string' &&
    (f.kind === 'status' || f.kind === 'stall') &&
    (f.status === undefined || typeof f.status === 'number') &&
    (f.times === undefined || typeof f.times === 'number')
  );
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/of/:patientId', (req) => {
    const state = req.world.stateOf(reelsSlot);
    const id = req.params.patientId;
    // Likes are stored per post, so finding one patient's likes means scanning every post's set.
    return json(200, {
      liked: [...state.likes].filter(([, who]) => who.has(id)).map(([postId]) => postId),
      saved: state.saves.get(id) ?? [],
      hidden: state.hidden.get(id) ?? [],
      reports: state.reports.filter((r) => r.patientId === id),
    });
  });
  // A doctor hidden as the patient's other device would, for pages that start from a list.
  controls.registerControl('PUT', '/hidden/:patientId/:providerId', (req) => {
    const state = req.world.stateOf(reelsSlot);
    const { patientId, providerId } = req.params;
    if (!isDoctor(state, providerId)) {
      return refuse(404, 'author_not_found', 'This doctor has no videos.');
    }
    const rest = (state.hidden.get(patientId) ?? []).filter((id) => id !== providerId);
    state.hidden.set(patientId, [...rest, providerId]);
    return json(200, { hidden: state.hidden.get(patientId) });
  });
  // The origin is one per process and its faults are not per world; its log is read per world,
  // since browser tests running side by side fetch the same clips.
  const ofWorld = (entry: OriginRequest, world: string) =>
    entry.world === null || entry.world === world;
  controls.registerControl('GET', '/origin/log', (req) =>
    json(200, { entries: (origin?.log ?? []).filter((e) => ofWorld(e, req.world.id)) }),
  );
  controls.registerControl('DELETE', '/origin/log', (req) => {
    if (origin !== null) {
      const kept = origin.log.filter((e) => !ofWorld(e, req.world.id));
      // Replaced in place, because the origin's request handler keeps pushing to this same array.
      // Entries without a world go as well, whichever world clears the log.
      origin.log.splice(0, origin.log.length, ...kept);
    }
    return json(200, {});
  });
  controls.registerControl('POST', '/origin/faults', (req) => {
    if (!isFault(req.body)) {
      return refuse(422, 'validation_error', 'A fault needs path and kind ("status" or "stall").');
    }
    // Stored as a copy, because the origin counts `times` down on the stored object and the reply
    // below should show the fault as sent.
    origin?.faults.push({ ...req.body });
    return json(201, { fault: req.body });
  });
  controls.registerControl('DELETE', '/origin/faults', () => {
    origin?.faults.splice(0);
    return json(200, {});
  });
}
