import { asObject, isJsonObject, opt, req, rowsOf, type JsonObject } from '@/foundation/api';
import { buildConfig } from '@/foundation/config/buildConfig';

/** A flag of a post that the patient toggles and the queue sends. */
export type ReelFlag = 'like' | 'save';

/** What `ReelPost.applyPending` needs of the action queue. */
export interface PendingFlags {
  pending(postId: string, flag: ReelFlag): boolean | null;
}

/**
 * The header a video's requests carry when the server names none: the service's public web
 * origin, which the video hosts check. None when the build sets no https web origin.
 */
export function defaultVideoHeaders(
  webOrigin = buildConfig().webOrigin ?? '',
): Record<string, string> {
  let origin: URL;
  try {
    origin = new URL(webOrigin);
  } catch {
    return {};
  }
  if (origin.protocol !== 'https:' || origin.hostname === '') return {};
  return { Referer: `https://${origin.host}/` };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One video of a post: its HLS master playlist, thumbnail and the headers its requests carry. */
export class ReelVideo {
  private constructor(
    readonly hlsUrl: string,
    readonly thumbnailUrl: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  static fromJson(value: unknown): ReelVideo {
    const json = asObject(value, 'video');
    req.str(json, 'id');
    const hls = req.str(json, 'hls');
    if (json['hls_low'] !== undefined && json['hls_low'] !== null) req.str(json, 'hls_low');
    opt.int(json, 'width');
    opt.int(json, 'height');
    const thumbnail = opt.str(json, 'thumbnail') ?? '';
    const given = json['headers'];
    let headers: Record<string, string>;
    if (isJsonObject(given)) {
      headers = {};
      for (const [name, v] of Object.entries(given)) headers[name] = textOf(v);
    } else {
      headers = defaultVideoHeaders();
    }
    return new ReelVideo(hls, thumbnail, headers);
  }
}

/** Who made a post: a provider ("doctor") or the service itself ("platform"). */
export interface ReelAuthor {
  readonly kind: string;
  readonly providerId: string | null;
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly specialty: string | null;
}

/**
 * One post of the feed. Liked, saved and the count change on screen; the rest is as read.
 * `source` is the object it was read from, so the saved cache stores what the server sent.
 */
export class ReelPost {
  private constructor(
    readonly id: string,
    readonly caption: string | null,
    readonly author: ReelAuthor,
    readonly videos: readonly ReelVideo[],
    public likesCount: number,
    public liked: boolean,
    public saved: boolean,
    readonly source: JsonObject,
  ) {}

  static fromJson(value: unknown): ReelPost {
    const json = asObject(value, 'post');
    const id = req.str(json, 'id');
    const caption = opt.str(json, 'caption');
    const authorJson = opt.obj(json, 'author');
    const author: ReelAuthor = {
      kind: (authorJson && opt.str(authorJson, 'kind')) ?? 'doctor',
      providerId: authorJson && opt.str(authorJson, 'provider_id'),
      name: authorJson && opt.str(authorJson, 'name'),
      photoUrl: authorJson && opt.str(authorJson, 'photo_url'),
      specialty: authorJson && opt.str(authorJson, 'specialty'),
    };
    const videos = (opt.list(json, 'videos') ?? []).map((v) => ReelVideo.fromJson(v));
    const likesCount = opt.int(json, 'likes_count') ?? 0;
    return new ReelPost(
      id,
      caption,
      author,
      videos,
      likesCount,
      json['liked'] === true,
      json['saved'] === true,
      json,
    );
  }

  /** A platform post has no doctor page and cannot be hidden. */
  get isPlatform(): boolean {
    return this.author.kind === 'platform';
  }

  /** The source object with the flags and count as they are now; the source stays as read. */
  toJson(): JsonObject {
    return { ...this.source, likes_count: this.likesCount, liked: this.liked, saved: this.saved };
  }

  /** Lays the flags still waiting in the queue over what the server said. */
  applyPending(queue: PendingFlags): void {
    const like = queue.pending(this.id, 'like');
    const save = queue.pending(this.id, 'save');
    if (like !== null && like !== this.liked) {
      this.liked = like;
      this.likesCount += like ? 1 : -1;
    }
    if (save !== null) this.saved = save;
  }
}

/** One page of the feed; a null cursor means the last page. */
export class ReelsPage {
  private constructor(
    readonly posts: readonly ReelPost[],
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): ReelsPage {
    const json = asObject(value, 'feed');
    return new ReelsPage(postsOf(json, 'items'), opt.str(json, 'next_cursor'));
  }
}

/** A doctor whose videos the patient hid. */
export class HiddenAuthor {
  private constructor(
    readonly providerId: string,
    readonly name: string | null,
    readonly photoUrl: string | null,
    readonly specialty: string | null,
  ) {}

  static fromJson(value: unknown): HiddenAuthor {
    const json = asObject(value, 'hidden author');
    return new HiddenAuthor(
      req.str(json, 'provider_id'),
      opt.str(json, 'name'),
      opt.str(json, 'photo_url'),
      opt.str(json, 'specialty'),
    );
  }
}

/** The posts of a list member that must be there; one post that can't be read is left out. */
export function postsOf(json: JsonObject, key: string): ReelPost[] {
  req.list(json, key);
  return rowsOf(json, key, (p) => ReelPost.fromJson(p));
}
