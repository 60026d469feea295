import { useTexts } from '@/foundation/l10n';
import { isText, useRouteExtra, useRouteParam } from '@/foundation/routing';
import { ChatInbox } from '../ChatInbox';
import { ChatScreen } from './ChatScreen';
import { chatTexts } from './chatTexts';

/**
 * The "chat" route: its title is the opener's text, else the other party's name from the
 * inbox, else "Chat".
 */
export function ChatRoute() {
  const missionId = useRouteParam('missionId') ?? '';
  const extra = useRouteExtra(isText);
  const t = useTexts(chatTexts);
  const title =
    (extra !== null && extra !== '' ? extra : null) ??
    ChatInbox.instance.summaryFor(missionId)?.otherPartyName ??
    t.chat;
  return <ChatScreen key={missionId} missionId={missionId} title={title} />;
}
