import type { ChatSummary } from '../chatModels';

export interface PreviewTexts {
  readonly you: string;
  readonly photo: string;
  readonly noMessages: string;
}

/** The last message of a row: its text (the photo text for a bare picture), "You: " first when it is the patient's. */
export function chatPreview(chat: ChatSummary, t: PreviewTexts): string {
  const text = chat.body ?? (chat.hasImage ? t.photo : null);
  if (text === null) return t.noMessages;
  return chat.sender === 'patient' ? t.you + text : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "09:05" for a message of today, else "07/03" (day/month, never the year), in local time. */
export function chatTime(at: Date, now: Date): string {
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay
    ? `${pad(at.getHours())}:${pad(at.getMinutes())}`
    : `${pad(at.getDate())}/${pad(at.getMonth() + 1)}`;
}

/** The first whole character of a name (an emoji or a combined letter stays intact), or "?". */
export function avatarLetter(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(trimmed)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(trimmed)[0] ?? '?';
}
