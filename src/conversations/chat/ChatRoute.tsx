import { useTexts } from '@/foundation/l10n';
import { isText, useRouteExtra, useRouteParam } from '@/foundation/routing';
import { ChatInbox } from '../ChatInbox';
import { chatPageTitle } from './chatPageTitle';
import { ChatScreen } from './ChatScreen';
import { chatTexts } from './chatTexts';

/**
 * The "chat" route for the path's mission; the title is `chatPageTitle`'s.
 */
export function ChatRoute() {
  const missionId = useRouteParam('missionId') ?? '';
  const extra = useRouteExtra(isText);
  const t = useTexts(chatTexts);
  const title = chatPageTitle(extra, ChatInbox.instance.summaryFor(missionId), t.chat);
  return <ChatScreen key={missionId} missionId={missionId} title={title} />;
}
