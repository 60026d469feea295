import { ChangeNotifier } from '@/foundation/notifier';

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
 * and every reload of the thread, reuse the request already made. A failed one stays failed
 * until `retryFailed`, which the bubbles hear (`generation` moves on) and ask again.
 */
export class ThreadImages extends ChangeNotifier {
  private readonly requests = new Map<string, Promise<string>>();
  private readonly failed = new Set<string>();
  private _generation = 0;

  constructor(private readonly load: LoadThreadImage) {
    super();
  }

  get generation(): number {
    return this._generation;
  }

  /** The picture as an image address. */
  uri(messageId: string): Promise<string> {
    let request = this.requests.get(messageId);
    if (!request) {
      request = this.load(messageId).then(imageDataUri);
      request.catch(() => this.failed.add(messageId));
      this.requests.set(messageId, request);
    }
    return request;
  }

  /** Forgets the failed requests, so their bubbles ask once more. */
  retryFailed(): void {
    if (this.failed.size === 0 || this.disposed) return;
    for (const id of this.failed) this.requests.delete(id);
    this.failed.clear();
    this._generation += 1;
    this.notifyListeners();
  }
}
