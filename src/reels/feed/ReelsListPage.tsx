import { useTexts } from '@/foundation/l10n';
import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { reelsTexts } from '../common/reelsTexts';
import { isReelsListArgs } from './reelsListArgs';
import { ReelsScreen } from './ReelsScreen';

/** The feed over the posts it was opened with (the saved videos), without paging. */
export function ReelsListPage() {
  const t = useTexts(reelsTexts);
  const args = useRouteExtra(isReelsListArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <ReelsScreen posts={args.posts} title={t.savedTitle} />;
}
