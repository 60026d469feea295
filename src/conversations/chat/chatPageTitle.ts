import type { ChatSummary } from '../chatModels';

/**
 * The chat page's title: the opener's text as given (an empty one too), else the other party's
 * name from the inbox, else "Chat".
 */
export function chatPageTitle(
  extra: string | null,
  summary: Pick<ChatSummary, 'otherPartyName'> | null | undefined,
  fallback: string,
): string {
  return extra ?? summary?.otherPartyName ?? fallback;
}
