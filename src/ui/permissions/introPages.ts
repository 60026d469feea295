import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PermissionItem } from './patientPermissionItems';

export type PermissionItemsFor = (language: Language) => readonly PermissionItem[];

export interface IntroPageEntry {
  readonly id: number;
  /** The items in the language shown, so a language switch re-labels the open page. */
  readonly items: PermissionItemsFor;
}

interface OpenPage extends IntroPageEntry {
  readonly closed: () => void;
}

/** The permissions intro pages open over the whole app, drawn by `PermissionsHost`. */
export class IntroPages extends ChangeNotifier {
  private pages: readonly OpenPage[] = [];
  private nextId = 1;
  private views = 0;

  get top(): IntroPageEntry | null {
    return this.pages[this.pages.length - 1] ?? null;
  }

  /** Opens a page; resolves when it is closed by any means. Fails when no host is on screen. */
  open(items: PermissionItemsFor): Promise<void> {
    if (this.views === 0) {
      return Promise.reject(new Error('no PermissionsHost is mounted to show the page'));
    }
    return new Promise<void>((resolve) => {
      this.pages = [...this.pages, { id: this.nextId++, items, closed: resolve }];
      this.notifyListeners();
    });
  }

  close(id: number): void {
    const page = this.pages.find((p) => p.id === id);
    if (!page) return;
    this.pages = this.pages.filter((p) => p.id !== id);
    page.closed();
    this.notifyListeners();
  }

  /** For the host: counts it as on screen until the returned function runs. */
  attach(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
      if (this.views > 0) return;
      // With the host gone the pages are gone too.
      const open = this.pages;
      this.pages = [];
      for (const p of open) p.closed();
      this.notifyListeners();
    };
  }
}

export const introPages = new IntroPages();
