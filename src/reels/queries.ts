import { defineQuery, definePagedQuery } from '@/foundation/data';
import type { ReelsApi } from './api/ReelsApi';
import type { ReelPost, ReelsPage } from './api/reelModels';

/** The feed, a page at a time from its cursor; a page without a next cursor is the last. */
export const reelsFeedQuery = definePagedQuery({
  root: 'reels-feed',
  firstPage: null as string | null,
  fetchPage: (api: Pick<ReelsApi, 'feed'>, cursor: string | null) => api.feed(cursor),
  nextPage: (last: ReelsPage) => last.nextCursor,
  itemsOf: (page: ReelsPage) => page.posts,
});

/** The saved videos: the server's list merged with the saves still queued on this phone. */
export const savedReelsQuery = defineQuery({
  root: 'reels-saved',
  fetch: (read: { fromServer(): Promise<readonly ReelPost[]> }) => read.fromServer(),
});

export const hiddenAuthorsQuery = defineQuery({
  root: 'reels-hidden-authors',
  fetch: (api: Pick<ReelsApi, 'hiddenAuthors'>) => api.hiddenAuthors(),
});
