type Listener = () => void;

/**
 * The pointers that went down on a `NoTabSwipe` area and are still down: a drag they make
 * belongs to the view beneath them, never to the tab pager.
 */
export class TabSwipeLock {
  private static readonly _pointers = new Set<number>();
  private static readonly listeners = new Set<Listener>();

  static isLocked(pointerId: number): boolean {
    return TabSwipeLock._pointers.has(pointerId);
  }

  /** Whether any pointer holds the lock; the device's pager can only be told this much. */
  static get anyLocked(): boolean {
    return TabSwipeLock._pointers.size > 0;
  }

  static lock(pointerId: number): void {
    if (TabSwipeLock._pointers.has(pointerId)) return;
    TabSwipeLock._pointers.add(pointerId);
    TabSwipeLock.notify();
  }

  static unlock(pointerId: number): void {
    if (TabSwipeLock._pointers.delete(pointerId)) TabSwipeLock.notify();
  }

  static subscribe(listener: Listener): () => void {
    TabSwipeLock.listeners.add(listener);
    return () => {
      TabSwipeLock.listeners.delete(listener);
    };
  }

  private static notify(): void {
    for (const listener of [...TabSwipeLock.listeners]) listener();
  }
}
