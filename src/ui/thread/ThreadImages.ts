/** Reads one message's picture with the session (its bytes). */
export type LoadThreadImage = (messageId: string) => Promise<Uint8Array>;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fetched bytes as an address an image view can show. */
export function imageDataUri(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += B64[a >> 2]!;
    out += B64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : B64[c & 63]!;
  }
  const mime = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${out}`;
}

/**
 * The pictures of one thread, asked for once per message: bubbles that scroll out and back,
 * and every reload of the thread, reuse the request already made.
 */
export class ThreadImages {
  private readonly requests = new Map<string, Promise<string>>();

  constructor(private readonly load: LoadThreadImage) {}

  /** The picture as an image address; a failed request stays failed for this thread's life. */
  uri(messageId: string): Promise<string> {
    let request = this.requests.get(messageId);
    if (!request) {
      request = this.load(messageId).then(imageDataUri);
      // Seen by the bubble; nobody else waits on it.
      request.catch(() => undefined);
      this.requests.set(messageId, request);
    }
    return request;
  }
}
