/*
 * Records file saves, opens and shares in memory for tests, in the order they succeed. A test can
 * make the next call fail, whichever of the three it is. Nothing is written to disk, and the URI
 * that save returns is only built from the name.
 */
import type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

export type { FileHandoff, HandoffFile, ShareOptions } from './fileHandoff.types';

export interface HandoffEvent {
  readonly kind: 'save' | 'open' | 'share';
  readonly name: string;
  readonly mimeType: string;
  readonly bytes?: Uint8Array;
  readonly subject?: string;
}

/** What tests read: every save, open and share in order. */
export const handoffEvents: HandoffEvent[] = [];
let failNext: Error | null = null;

export function failNextHandoff(error: Error): void {
  failNext = error;
}

export function resetHandoff(): void {
  handoffEvents.length = 0;
  failNext = null;
}

/**
 * Clears the stored error before throwing, so one failNextHandoff breaks exactly one call and a
 * retry succeeds.
 */
function maybeFail(): void {
  const error = failNext;
  failNext = null;
  if (error) throw error;
}

export const fileHandoff: FileHandoff = {
  async save(name, bytes, mimeType): Promise<HandoffFile> {
    // Runs before the event is recorded, so a failed call leaves no trace in handoffEvents.
    maybeFail();
    handoffEvents.push({ kind: 'save', name, mimeType, bytes });
    return { name, mimeType, uri: `file:///cache/${name}` };
  },
  async open(file: HandoffFile): Promise<void> {
    maybeFail();
    handoffEvents.push({ kind: 'open', name: file.name, mimeType: file.mimeType });
  },
  async share(file: HandoffFile, options: ShareOptions): Promise<void> {
    maybeFail();
    handoffEvents.push({
      kind: 'share',
      name: file.name,
      mimeType: file.mimeType,
      subject: options.subject,
    });
  },
};
