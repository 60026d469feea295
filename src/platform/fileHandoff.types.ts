/** A file the app wrote for the patient: kept in the cache directory until the system clears it. */
export interface HandoffFile {
  readonly name: string;
  readonly mimeType: string;
  /** Where it lies: a file:// URI on the phone, an object URL in the browser. */
  readonly uri: string;
}

export interface ShareOptions {
  readonly subject: string;
}

/** Writes downloaded bytes where other apps can reach them, and hands them over. */
export interface FileHandoff {
  /** Writes (replacing a file of that name) and flushes before answering. */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<HandoffFile>;
  /** Opens the file with another app (a PDF viewer); whether one took it is not known. */
  open(file: HandoffFile): Promise<void>;
  /** The system share sheet with that one file. */
  share(file: HandoffFile, options: ShareOptions): Promise<void>;
}
