/**
 * Counts the views mounted to show a host's content (banners, dialogs). Hosts reachable from
 * outside any screen need it: with no view left, what they hold can never be seen or answered.
 */
export class ViewCount {
  private count = 0;

  constructor(private readonly onNone: () => void) {}

  get any(): boolean {
    return this.count > 0;
  }

  /** Counts one view until the returned function runs; running it again changes nothing. */
  attach(): () => void {
    this.count += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.count -= 1;
      if (this.count === 0) this.onNone();
    };
  }
}
