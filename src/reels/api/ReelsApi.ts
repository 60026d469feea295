import {
  ApiClient,
  apiPath,
  asObject,
  JsonDataError,
  type JsonObject,
  req,
  rowsOf,
} from '@/foundation/api';
import { HiddenAuthor, postsOf, ReelsPage, type ReelFlag, type ReelPost } from './reelModels';

type ReelsClient = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

/** Why a patient reports a video. */
export const REPORT_REASONS = [
  'misleading',
  'dangerous_advice',
  'inappropriate',
  'spam',
  'advertising',
  'privacy',
  'other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * The reels family: the feed, the like and save flags, the saved list and hidden doctors.
 * Catches nothing; a reply of the wrong shape fails with `JsonDataError`.
 */
export class ReelsApi {
  constructor(private readonly api: ReelsClient = new ApiClient()) {}

  async feed(cursor?: string | null): Promise<ReelsPage> {
    const query = cursor === undefined || cursor === null ? undefined : { cursor };
    return ReelsPage.fromJson(await this.api.get('/reels/feed', { auth: true, query }));
  }

  /** Puts a flag on (PUT) or takes it off (DELETE); the reply must be an object. */
  async setFlag(postId: string, flag: ReelFlag, on: boolean): Promise<JsonObject> {
    const path = apiPath`/reels/${postId}/${flag}`;
    const reply = on ? await this.api.put(path) : await this.api.delete(path);
    if (reply === null) throw new JsonDataError(`${flag}: expected an object, got nothing`);
    return asObject(reply, flag);
  }

  async saved(): Promise<ReelPost[]> {
    return postsOf(asObject(await this.api.get('/reels/saved', { auth: true }), 'saved'), 'items');
  }

  async hiddenAuthors(): Promise<HiddenAuthor[]> {
    const reply = asObject(await this.api.get('/reels/authors/hidden', { auth: true }), 'hidden');
    req.list(reply, 'authors');
    return rowsOf(reply, 'authors', (a) => HiddenAuthor.fromJson(a));
  }

  async hideAuthor(providerId: string): Promise<void> {
    await this.api.put(apiPath`/reels/authors/${providerId}/hidden`);
  }

  async unhideAuthor(providerId: string): Promise<void> {
    await this.api.delete(apiPath`/reels/authors/${providerId}/hidden`);
  }

  /** A report is a record: its retries pass the same `idempotencyKey` (`CreateAttempt`). */
  async report(postId: string, reason: ReportReason, idempotencyKey?: string): Promise<void> {
    await this.api.post(apiPath`/reels/${postId}/report`, {
      auth: true,
      body: { reason },
      idempotencyKey,
    });
  }
}
