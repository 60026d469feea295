import { isJsonObject } from '@/foundation/api';

// Placeholder until the store chat lands.
export interface StoreChatArgs {
  readonly chatId: string;
  /** The vendor's name for the title, when the opener knows it. */
  readonly title?: string;
}

export const isStoreChatArgs = (v: unknown): v is StoreChatArgs =>
  isJsonObject(v) &&
  typeof v.chatId === 'string' &&
  (v.title === undefined || typeof v.title === 'string');

export function StoreChatScreen(_props: { args: StoreChatArgs }) {
  return null;
}
