import { useTexts } from '@/foundation/l10n';
import { useService } from '@/foundation/screen';
import { isText, useRouteExtra, useRouteParam } from '@/foundation/routing';
import { chatInboxKey } from '../ChatInbox';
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
  const inbox = useService(chatInboxKey);
  const title = chatPageTitle(extra, inbox.summaryFor(missionId), t.chat);
  return <ChatScreen key={missionId} missionId={missionId} title={title} />;
}
