import { ChangeNotifier, ViewCount } from '@/foundation/notifier';

/** What a permission dialog says; its texts are picked in the language shown. */
export type PermissionDialogSpec =
  | { readonly kind: 'permission'; readonly reason: string; readonly permanentlyDenied: boolean }
  | { readonly kind: 'location'; readonly reason: string };

export interface PermissionDialogEntry {
  readonly id: number;
  readonly dialog: PermissionDialogSpec;
  readonly settle: (yes: boolean) => void;
}

/** The dialogs waiting to be answered, one shown at a time, first asked first. */
export class PermissionDialogQueue extends ChangeNotifier {
  private queue: readonly PermissionDialogEntry[] = [];
  private nextId = 1;
  private readonly views = new ViewCount(() => {
    // With no host left nobody can answer: each waiting dialog counts as a no.
    const open = this.queue;
    this.queue = [];
    for (const e of open) e.settle(false);
    this.notifyListeners();
  });

  get current(): PermissionDialogEntry | null {
    return this.queue[0] ?? null;
  }

  /**
   * Shows a dialog and answers whether it was confirmed. With no host on screen nobody could
   * answer it, so that counts as a "no" at once rather than an operation that never ends.
   */
  ask(dialog: PermissionDialogSpec): Promise<boolean> {
    if (!this.views.any) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.queue = [...this.queue, { id: this.nextId++, dialog, settle: resolve }];
      this.notifyListeners();
    });
  }

  answer(id: number, yes: boolean): void {
    const entry = this.queue.find((e) => e.id === id);
    if (!entry) return;
    this.queue = this.queue.filter((e) => e.id !== id);
    entry.settle(yes);
    this.notifyListeners();
  }

  /** For the host: counts it as on screen until the returned function runs. */
  attach(): () => void {
    return this.views.attach();
  }
}

export const permissionDialogs = new PermissionDialogQueue();
