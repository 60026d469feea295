/** A failed save, handed back to the form sheet that made the draft. */
export interface SheetRetry<D> {
  readonly draft: D;
  readonly error: unknown;
}

export interface SaveFromSheetFlow<D, R> {
  /** Opens the form; with a retry, filled from its draft and showing its failure. */
  readonly open: (retry: SheetRetry<D> | null) => Promise<D | null | undefined>;
  readonly save: (draft: D) => Promise<R>;
  /** False once the page that opened the sheet is gone. */
  readonly shown: () => boolean;
}

/**
 * Opens a form sheet and saves what it hands back. A failed save reopens the sheet with the
 * draft as it was and the failure, so nothing typed is lost and one tap retries. Resolves with
 * what the save gave, or null when the sheet was dismissed or the page went away.
 */
export async function saveFromSheet<D, R>(
  flow: SaveFromSheetFlow<D, R>,
): Promise<{ readonly saved: R } | null> {
  let retry: SheetRetry<D> | null = null;
  for (;;) {
    const draft = await flow.open(retry);
    if (draft === null || draft === undefined || !flow.shown()) return null;
    try {
      return { saved: await flow.save(draft) };
    } catch (error) {
      if (!flow.shown()) return null;
      retry = { draft, error };
    }
  }
}
