export type Listener = () => void;

/**
 * Observable state holder. `version` changes on every notification so that
 * `useSyncExternalStore` snapshots stay cheap and stable between changes.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;
  private readonly owned: ChangeNotifier[] = [];

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe form for hooks: returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Holds `child` for this notifier's life: each change of it notifies this one (or runs
   * `onChange`), and it is disposed with this one.
   */
  protected own<C extends ChangeNotifier>(
    child: C,
    onChange: Listener = () => this.notifyListeners(),
  ): C {
    child.addListener(onChange);
    this.owned.push(child);
    return child;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
    for (const child of this.owned.splice(0)) child.dispose();
  }
}
