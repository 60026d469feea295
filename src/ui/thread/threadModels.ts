/** One message as a thread shows it, whatever its feature calls the fields. */
export interface ThreadMessageView {
  readonly id: string;
  readonly own: boolean;
  readonly body: string | null;
  readonly hasImage: boolean;
  readonly createdAt: Date | null;
  /** A line naming who wrote it, above the picture and the text; none for a chat's two parties. */
  readonly sender?: string | null;
  /** A notice of the service itself (a pharmacy order's), on the warning tint. */
  readonly system?: boolean;
}

/** What one message carries: the text, the picture, or both. */
export type ThreadContent =
  | { readonly body: string }
  | { readonly imagePath: string }
  | { readonly body: string; readonly imagePath: string };

// Zero-width spaces and joiners, direction marks and embeddings, the word joiner and the BOM:
// a text of only these shows nothing.
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu;

/** The text trimmed, or '' when it has no visible character. */
export function visibleMessage(text: string): string {
  return text.replace(INVISIBLE, '') === '' ? '' : text.trim();
}
