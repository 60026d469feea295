/**
 * What the video cache needs from the device, kept small so the same proxy runs on the phone
 * (tcp-socket, expo-file-system, expo's fetch) and in Node (net, fs, https) for the tests and
 * the bench.
 */

/** One accepted loopback connection. */
export interface ProxySocket {
  onData(listener: (chunk: Uint8Array) => void): void;
  onClose(listener: () => void): void;
  /** Resolves once the socket can take more (it waits for a drain when its buffer is full). */
  write(chunk: Uint8Array): Promise<void>;
  end(): void;
  destroy(): void;
}

export interface LoopbackServer {
  readonly port: number;
  close(): Promise<void>;
}

/** Binds 127.0.0.1 on a port the system chooses. */
export type Listen = (onSocket: (socket: ProxySocket) => void) => Promise<LoopbackServer>;

export interface FileStat {
  readonly size: number;
  readonly mtimeMs: number;
}

export interface ReadHandle {
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface WriteHandle {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up on the file: whatever was written is dropped with the `.part` name. */
  abort(): Promise<void>;
}

/** The cache directory's files; paths are absolute, '/'-separated, inside `root`. */
export interface CacheFiles {
  readonly root: string;
  makeDir(path: string): Promise<void>;
  /** null when there is no regular file there. */
  stat(path: string): Promise<FileStat | null>;
  /** Marks a file as just used (its place in the eviction order). */
  touch(path: string, nowMs: number): Promise<void>;
  readText(path: string): Promise<string>;
  openRead(path: string): Promise<ReadHandle>;
  /** Creates or truncates. */
  openWrite(path: string): Promise<WriteHandle>;
  rename(from: string, to: string): Promise<void>;
  /** No failure when the file is already gone. */
  remove(path: string): Promise<void>;
  /** Every regular file below `root`, links not followed. */
  listFiles(): Promise<{ path: string; size: number; mtimeMs: number }[]>;
}

export interface UpstreamResponse {
  readonly status: number;
  /** The length the reply states (content-length), or null when it states none. */
  readonly contentLength: number | null;
  /**
   * Whether the body may be decoded on the way (a compressed reply, or one whose encoding the
   * client cannot see): its stated length then counts other bytes than those read.
   */
  readonly decoded: boolean;
  /** The stated media type, lower case, without parameters; null when none is stated. */
  readonly contentType: string | null;
  /** Ends, or throws, once the request's signal is aborted. */
  readonly body: AsyncIterable<Uint8Array>;
}

/** An HTTPS GET that follows no redirect. */
export type Upstream = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<UpstreamResponse>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The media type of a content-type header, lower case and without its parameters. */
export function mediaType(header: string | null | undefined): string | null {
  const type = header?.split(';')[0]?.trim().toLowerCase();
  return type ? type : null;
}

/** A content-length header as a number of bytes, or null when absent or not a plain count. */
export function statedLength(header: string | null | undefined): number | null {
  if (header == null || !/^\d{1,15}$/.test(header.trim())) return null;
  return Number(header.trim());
}
