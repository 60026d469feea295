import { AppState, type AppStateStatus } from 'react-native';

/** The application's life cycle, as `AppState` reports it. */
export interface LifecycleSource {
  readonly currentState?: AppStateStatus | null;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): { remove(): void } | undefined;
}

type FocusListener = (focused: boolean) => void;

/**
 * Whether the app is in the foreground (on the web, whether the page is visible), heard once
 * for everyone: the query layer's focus manager follows it, pausing polls while the app is away
 * and asking again on return, and so does whatever else refreshes on a return. The life cycle
 * is listened to while someone listens here, from the first subscriber to the last.
 */
export class AppFocus {
  private readonly listeners = new Set<FocusListener>();
  private sub: { remove(): void } | undefined;
  /** Null while the life cycle has not said (AppState may start "unknown"). */
  private focused: boolean | null = null;

  constructor(private readonly lifecycle: LifecycleSource = AppState) {}

  /** Hears each change between the foreground and away; gives the function that stops it. */
  subscribe(listener: FocusListener): () => void {
    const entry: FocusListener = (focused) => listener(focused);
    if (this.listeners.size === 0) this.open();
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.close();
    };
  }

  /** Hears each return to the foreground. */
  onReturn(listener: () => void): () => void {
    return this.subscribe((focused) => {
      if (focused) listener();
    });
  }

  private open(): void {
    const now = this.lifecycle.currentState;
    this.focused =
      now === 'active' ? true : now === 'background' || now === 'inactive' ? false : null;
    this.sub = this.lifecycle.addEventListener('change', (state) => {
      const focused = state === 'active';
      if (focused === this.focused) return;
      this.focused = focused;
      for (const listener of [...this.listeners]) listener(focused);
    });
  }

  private close(): void {
    this.sub?.remove();
    this.sub = undefined;
  }
}

let shared: AppFocus | null = null;

/** The app's one foreground signal, made on first use. */
export function appFocus(): AppFocus {
  shared ??= new AppFocus();
  return shared;
}
