import type { ApiClient } from '@/foundation/api/ApiClient';
import type { MessageStream, PushMessage, PushRouter } from '@/foundation/push';
import type { SessionCrashReporter, SessionPush } from '@/foundation/session';
import { setDefaultSessionDeps } from '@/foundation/session';
import { setFriendlyErrorReporter } from '@/ui/ds/FriendlyErrorView';

/** What the start needs of the push service (`PushService`). */
export interface StartPush extends SessionPush {
  initializeFirebase(): Promise<void>;
  readonly pushEnabled: boolean;
  readonly router: PushRouter | null;
  readonly foregroundMessages: MessageStream<PushMessage>;
  attachRouter(router: PushRouter): void;
}

/** What the start needs of the crash reporting service (`CrashReportingService`). */
export interface StartCrash {
  initialize(enabled: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  clearUserIdentifier(): Promise<void>;
  recordViewError(error: unknown): void;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface GlobalErrorHook {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Enough to see what went wrong at start; a start that fails in a loop must not fill memory.
const MAX_EARLY_ERRORS = 10;

function globalErrorHook(): GlobalErrorHook | null {
  const hook = (globalThis as { ErrorUtils?: Partial<GlobalErrorHook> }).ErrorUtils;
  return typeof hook?.getGlobalHandler === 'function' && typeof hook.setGlobalHandler === 'function'
    ? (hook as GlobalErrorHook)
    : null;
}

export interface PlatformServices {
  readonly push: StartPush;
  readonly crash: StartCrash;
}

/** The process's push and crash reporting services, their code fetched when the start runs. */
const loadPlatformServices = (): Promise<PlatformServices> =>
  import('./platformServices').then((m) => m.platformServices());

/** Wires the app to push once it is there; gives the function that undoes it. */
export type PushWiring = (push: StartPush) => () => void;

/**
 * Push, then crash reporting (on only when push started), started after the first screen rather
 * than before it; their code is not in the start-up bundle but fetched when the start runs.
 * Until they are up, what depends on them waits for them: the session's token registration and
 * crash id, the root's push wiring (`withPush`), and errors from the start, which are kept and
 * handed to the crash reporter once it is on.
 */
export class PlatformStart {
  private running: Promise<void> | null = null;
  private early: unknown[] | null = [];
  private installed = false;

  private services: PlatformServices | null = null;
  private readonly wirings = new Map<PushWiring, (() => void) | null>();

  constructor(private readonly load: () => Promise<PlatformServices> = loadPlatformServices) {}

  private get push(): StartPush {
    return this.services!.push;
  }

  private get crash(): StartCrash {
    return this.services!.crash;
  }

  /**
   * Runs `wire` with the push service once the start has it (at once when it already has);
   * the returned function undoes it.
   */
  withPush(wire: PushWiring): () => void {
    this.wirings.set(wire, this.services ? wire(this.services.push) : null);
    return () => {
      this.wirings.get(wire)?.();
      this.wirings.delete(wire);
    };
  }

  /** The session's view of push: each call waits for the start (and starts it if need be). */
  readonly sessionPush: SessionPush = {
    registerCurrentToken: (api: ApiClient) =>
      this.start().then(() => this.services?.push.registerCurrentToken(api)),
    deleteCurrentToken: (api: ApiClient) =>
      this.start().then(() => this.services?.push.deleteCurrentToken(api)),
  };

  readonly sessionCrash: SessionCrashReporter = {
    setUserIdentifier: (id: string) =>
      this.start().then(() => this.services?.crash.setUserIdentifier(id)),
    clearUserIdentifier: () => this.start().then(() => this.services?.crash.clearUserIdentifier()),
  };

  /**
   * Before the first render: hands the session its services and keeps the errors of the start
   * (caught views and, on the phone, uncaught errors) for the crash reporter.
   */
  installEarly(): void {
    if (this.installed) return;
    this.installed = true;
    setDefaultSessionDeps({ push: this.sessionPush, crash: this.sessionCrash });
    setFriendlyErrorReporter((error) => this.reportViewError(error));
    const hook = globalErrorHook();
    if (hook) {
      const previous = hook.getGlobalHandler();
      hook.setGlobalHandler((error, isFatal) => {
        this.keep(error);
        previous(error, isFatal);
      });
    }
  }

  /** Starts push and then crash reporting, once; never rejects. */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      this.services = await this.load();
    } catch {
      // Without their code the app runs on without push and crash reporting; what waits on the
      // start goes on, and errors kept so far are let go.
      this.early = null;
      return;
    }
    for (const wire of [...this.wirings.keys()]) this.wirings.set(wire, wire(this.push));
    try {
      await this.push.initializeFirebase();
      await this.crash.initialize(this.push.pushEnabled);
    } catch {
      // Both services log their own failures; the app runs on without them.
    }
    // A router attached before push was up subscribes to taps (and the opening message) now.
    const router = this.push.router;
    if (router) this.push.attachRouter(router);
    const early = this.early ?? [];
    this.early = null;
    // Off unless push started: then the reporter drops these itself.
    for (const error of early) this.crash.recordViewError(error);
  }

  private reportViewError(error: unknown): void {
    if (this.early) this.keep(error);
    else this.services?.crash.recordViewError(error);
  }

  // After the start the crash reporter's own handler, installed on top of this one, sees them.
  private keep(error: unknown): void {
    if (this.early && this.early.length < MAX_EARLY_ERRORS) this.early.push(error);
  }
}

/** The process's platform start. */
export const platformStart = new PlatformStart();
