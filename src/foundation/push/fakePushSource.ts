import type {
  NotificationPermission,
  PushMessage,
  PushMessageSource,
  Unsubscribe,
} from './pushTypes';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      for (const l of [...set]) l(value);
    },
    get size() {
      return set.size;
    },
  };
}

/** An in-memory push back end for tests: emit messages and taps, set the token and answers. */
export class FakePushSource implements PushMessageSource {
  readonly foreground = listeners<PushMessage>();
  readonly taps = listeners<PushMessage>();
  readonly refreshes = listeners<string>();
  token: string | null = 'device-token-1';
  permission: NotificationPermission = 'granted';
  initial: PushMessage | null = null;
  /** The next call of this name throws. */
  failNext: 'getToken' | 'requestPermission' | 'initialNotification' | null = null;
  initialAsked = 0;

  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe {
    return this.foreground.add(listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>): Unsubscribe {
    return this.taps.add(listener);
  }

  async initialNotification(): Promise<PushMessage | null> {
    this.initialAsked += 1;
    this.maybeFail('initialNotification');
    return this.initial;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.maybeFail('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.maybeFail('getToken');
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return this.refreshes.add(listener);
  }

  private maybeFail(name: NonNullable<FakePushSource['failNext']>): void {
    if (this.failNext !== name) return;
    this.failNext = null;
    throw new Error(`${name} failed`);
  }
}
