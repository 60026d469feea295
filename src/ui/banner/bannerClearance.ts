import { useEffect } from 'react';
import { ChangeNotifier } from '@/foundation/notifier';

/**
 * Room kept free at the bottom of the window by a bar that stays on screen (the tab bar), so
 * app banners float above it instead of covering it.
 */
export class BannerClearance extends ChangeNotifier {
  private readonly held = new Map<symbol, number>();

  /** The tallest room any shown bar asks for, in points. */
  get bottom(): number {
    let most = 0;
    for (const h of this.held.values()) most = Math.max(most, h);
    return most;
  }

  /** Keeps `height` free until the returned function is called. */
  reserve(height: number): () => void {
    const id = Symbol('bar');
    this.held.set(id, height);
    this.notifyListeners();
    return () => {
      if (this.held.delete(id)) this.notifyListeners();
    };
  }
}

export const bannerClearance = new BannerClearance();

/** Keeps `height` free for as long as the caller is mounted and `active`. */
export function useBannerClearance(height: number, active: boolean): void {
  useEffect(() => (active ? bannerClearance.reserve(height) : undefined), [height, active]);
}
