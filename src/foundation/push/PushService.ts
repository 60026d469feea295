import { apiPath } from '@/foundation/api';
import { debugLog, type DebugLog } from '@/foundation/log';
import { dropBidiControls } from '@/foundation/text/bidi';
import { bannerHost, missionBannerTag, type BannerHost, type BannerOptions } from './BannerHost';
import { callEndedSlot, type CallEndedHandler } from './callEnded';
import { BroadcastStream, type MessageStream } from './MessageStream';
import { startPushBackend } from './pushBackend';
import { openForPush } from './pushRoutes';
import type {
  PushApiClient,
  PushData,
  PushMessage,
  PushMessageSource,
  PushNotification,
  PushRouter,
} from './pushTypes';

const LOG = 'push';
const DEVICE_TOKENS = '/users/me/device-tokens';

/** Ends the live video call of a consultation, if there is one. */
export type { CallEndedHandler };

const callEndingTypes: ReadonlySet<string> = new Set([
  'video_ended',
  'video_failed',
  'video_cancelled',
]);

/**
 * The banner of a message: its non-empty title and body joined by " - "; "" for none. Either may
 * quote someone else (a vendor's message), so direction controls are dropped.
 */
export function bannerText(notification: PushNotification | null): string {
  if (notification === null) return '';
  return [notification.title, notification.body]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .map(dropBidiControls)
    .join(' - ');
}

function dataText(data: PushData): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * Hands a message that reports a video call as ended, failed or cancelled to the live call of
 * its consultation. Does nothing until the video feature has set the handler.
 */
export async function endCallForPush(
  data: PushData,
  handler: CallEndedHandler | null = PushService.callEndedHandler,
): Promise<void> {
  const type = data.type;
  const consultationId = data.consultation_id;
  if (typeof type !== 'string' || !callEndingTypes.has(type)) return;
  if (typeof consultationId !== 'string' || consultationId === '') return;
  await handler?.(consultationId);
}

export interface PushServiceOptions {
  /** Starts the push back end; throws when it is not configured. */
  readonly start?: () => Promise<PushMessageSource>;
  readonly log?: DebugLog;
  readonly showBanner?: (text: string, options?: BannerOptions) => void;
  /** Read at each message, so a handler set later is used. */
  readonly callEndedHandler?: () => CallEndedHandler | null;
}

/**
 * The app's link to the push back end. Everything but `attachRouter`'s keeping of the router
 * does nothing while push is off, and no failure here ever reaches the caller.
 */
export class PushService {
  private static _instance: PushService | null = null;

  /** The one for the whole process, made at first use. */
  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  /** The app-wide banner host: mount its view at the root, show banners through it. */
  static get messengerKey(): BannerHost {
    return bannerHost;
  }

  /** Set by the video call feature; until then call-ending messages end nothing. */
  static get callEndedHandler(): CallEndedHandler | null {
    return callEndedSlot.handler;
  }

  static set callEndedHandler(handler: CallEndedHandler | null) {
    callEndedSlot.handler = handler;
  }

  /** Navigates for a tapped message: home first, then the page its type names. */
  static openForPush(router: PushRouter, data: PushData): void {
    openForPush(router, data);
  }

  private readonly start: () => Promise<PushMessageSource>;
  private readonly log: DebugLog;
  private readonly showBanner: (text: string, options?: BannerOptions) => void;
  private readonly callEndedHandler: () => CallEndedHandler | null;
  private readonly foreground: BroadcastStream<PushMessage>;

  private started = false;
  private _pushEnabled = false;
  private source: PushMessageSource | null = null;
  private _router: PushRouter | null = null;
  private tapsSubscribed = false;
  private refreshSubscribed = false;
  // Refreshed tokens go out through the client of the latest registration.
  private refreshClient: PushApiClient | null = null;

  constructor(options: PushServiceOptions = {}) {
    this.start = options.start ?? startPushBackend;
    this.log = options.log ?? debugLog;
    this.showBanner = options.showBanner ?? ((text, o) => bannerHost.show(text, o));
    this.callEndedHandler = options.callEndedHandler ?? (() => PushService.callEndedHandler);
    this.foreground = new BroadcastStream<PushMessage>((error) =>
      this.log(LOG, `Foreground push listener failed: ${String(error)}`),
    );
  }

  /** Whether the push back end started; decided once by `initializeFirebase`. */
  get pushEnabled(): boolean {
    return this._pushEnabled;
  }

  get router(): PushRouter | null {
    return this._router;
  }

  /** The messages that arrive while the app is in the foreground, delivered asynchronously. */
  get foregroundMessages(): MessageStream<PushMessage> {
    return this.foreground;
  }

  /** Starts the push back end once; on failure push stays off for the life of the process. */
  async initializeFirebase(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const source = await this.start();
      source.onForegroundMessage((message) => this.handleForeground(message));
      this.source = source;
      this._pushEnabled = true;
    } catch (error) {
      this.log(LOG, `Firebase not configured - push disabled: ${String(error)}`);
    }
  }

  /** After a sign-in: asks to show notifications and registers the device's token. */
  async registerCurrentToken(client: PushApiClient): Promise<void> {
    const source = this.enabledSource();
    if (source === null) return;
    this.refreshClient = client;
    try {
      if ((await source.requestPermission()) === 'denied') return;
      const token = await source.getToken();
      if (token) await this.sendToken(client, token);
      if (!this.refreshSubscribed) {
        source.onTokenRefresh((fresh) => {
          if (this.refreshClient) void this.sendToken(this.refreshClient, fresh);
        });
        this.refreshSubscribed = true;
      }
    } catch (error) {
      this.log(LOG, `Push token registration failed: ${String(error)}`);
    }
  }

  /** At sign-out, while the session token is still stored: removes the token on the server. */
  async deleteCurrentToken(client: PushApiClient): Promise<void> {
    const source = this.enabledSource();
    if (source === null) return;
    try {
      const token = await source.getToken();
      if (!token) return;
      await client.delete(apiPath(DEVICE_TOKENS, token));
    } catch (error) {
      this.log(LOG, `Push token deletion failed: ${String(error)}`);
    }
  }

  /** Keeps the router; with push on, also opens the pages of tapped messages. */
  attachRouter(router: PushRouter): void {
    this._router = router;
    const source = this.enabledSource();
    if (source === null || this.tapsSubscribed) return;
    this.tapsSubscribed = true;
    try {
      source.onNotificationOpened((message) => this.handleTap(message));
    } catch (error) {
      this.log(LOG, `Push tap subscription failed: ${String(error)}`);
    }
    void this.openInitialMessage(source);
  }

  private enabledSource(): PushMessageSource | null {
    return this._pushEnabled ? this.source : null;
  }

  private async sendToken(client: PushApiClient, token: string): Promise<void> {
    try {
      await client.post(DEVICE_TOKENS, { auth: true, body: { token, platform: 'android' } });
    } catch (error) {
      this.log(LOG, `Push token send failed: ${String(error)}`);
    }
  }

  private async openInitialMessage(source: PushMessageSource): Promise<void> {
    try {
      const message = await source.initialNotification();
      if (message) this.handleTap(message);
    } catch (error) {
      this.log(LOG, `Initial push message failed: ${String(error)}`);
    }
  }

  private handleTap(message: PushMessage): void {
    const router = this._router;
    if (router === null) return;
    try {
      openForPush(router, message.data);
    } catch (error) {
      this.log(LOG, `Push tap navigation failed: ${String(error)}`);
    }
  }

  private handleForeground(message: PushMessage): void {
    this.log(LOG, `Foreground push received: ${dataText(message.data)}`);
    endCallForPush(message.data, this.callEndedHandler()).catch((error: unknown) =>
      this.log(LOG, `Ending the video call failed: ${String(error)}`),
    );
    const text = bannerText(message.notification);
    if (text !== '') {
      try {
        const missionId = message.data.mission_id;
        this.showBanner(
          text,
          typeof missionId === 'string' && missionId !== ''
            ? { tag: missionBannerTag(missionId) }
            : undefined,
        );
      } catch (error) {
        this.log(LOG, `Push banner failed: ${String(error)}`);
      }
    }
    this.foreground.publish(message);
  }
}
