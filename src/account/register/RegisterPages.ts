import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/foundation/notifier';

/** Builds a page's view; `close` ends the page with its result. */
export type PageBuilder<T> = (close: (result: T) => void) => ReactNode;

interface OpenPage {
  readonly id: number;
  readonly build: PageBuilder<never>;
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry {
  readonly id: number;
  readonly view: ReactNode;
}

/**
 * The pages of registration that open over its form: the e-mail code page and the phone
 * confirmation. They are steps of one flow with in-memory arguments and results, not routes,
 * so the form keeps them in a stack of its own. Each `push` resolves with the page's result,
 * or with null when the page is left by going back (or the form goes away).
 */
export class RegisterPages extends ChangeNotifier {
  private pages: OpenPage[] = [];
  private seq = 0;

  get depth(): number {
    return this.pages.length;
  }

  push<T>(build: PageBuilder<T>): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const page: OpenPage = {
        id: ++this.seq,
        build: build as PageBuilder<never>,
        resolve: resolve as (result: unknown) => void,
      };
      this.pages = [...this.pages, page];
      this.notifyListeners();
    });
  }

  /** Back: closes the top page with no result; false when no page is open. */
  pop(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    this.close(top.id, null);
    return true;
  }

  /** The open pages, bottom first, with their views. */
  entries(): readonly PageEntry[] {
    return this.pages.map((p) => ({
      id: p.id,
      view: p.build((result: never) => this.close(p.id, result)),
    }));
  }

  private close(id: number, result: unknown): void {
    const at = this.pages.findIndex((p) => p.id === id);
    if (at < 0) return;
    const closed = this.pages.slice(at);
    this.pages = this.pages.slice(0, at);
    // Closing a page closes whatever lies over it too.
    for (const over of closed.slice(1).reverse()) over.resolve(null);
    closed[0]?.resolve(result);
    this.notifyListeners();
  }

  override dispose(): void {
    const open = [...this.pages].reverse();
    this.pages = [];
    for (const p of open) p.resolve(null);
    super.dispose();
  }
}
