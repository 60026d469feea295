import { ReelPost } from '../api/reelModels';

/** What the feed over a list of posts is opened with. */
export interface ReelsListArgs {
  readonly posts: readonly ReelPost[];
  readonly title: 'saved';
}

export const isReelsListArgs = (v: unknown): v is ReelsListArgs =>
  typeof v === 'object' &&
  v !== null &&
  'posts' in v &&
  Array.isArray(v.posts) &&
  v.posts.every((p) => p instanceof ReelPost) &&
  'title' in v &&
  v.title === 'saved';
