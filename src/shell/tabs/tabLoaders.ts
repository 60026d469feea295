import type { ComponentType } from 'react';
import { prefetch } from '@/foundation/chunks';

type PageModule = { default: ComponentType };

// Each tab's page is a chunk of its own on the web, and on the phone its modules are first
// required when the tab is first shown. Kept apart from the shell so start-up can prefetch
// them without loading the shell.
export const tabPageLoaders = {
  home: () =>
    import('@/home/screen/HomeScreen').then((m): PageModule => ({ default: m.HomeScreen })),
  labs: () => import('@/labs/tab/LabsTab').then((m): PageModule => ({ default: m.LabsTab })),
  reels: () =>
    import('@/reels/feed/ReelsTabPage').then((m): PageModule => ({ default: m.ReelsTabPage })),
  store: () =>
    import('@/store/tab/StoreScreen').then((m): PageModule => ({ default: m.StoreTabPage })),
  account: () =>
    import('@/account/accountTab').then((m): PageModule => ({ default: m.AccountScreen })),
};

/** Starts loading a tab's page ahead of its first showing (an idle prefetch). */
export function preloadTabPage(tab: keyof typeof tabPageLoaders): void {
  prefetch(tabPageLoaders[tab]);
}

/**
 * Home's page and, as soon as it is in, its reads: asked for while the splash plays once the
 * session is known, so home shows its rows at once when the splash ends.
 */
export function prefetchHome(): void {
  void import('@/home/screen/HomeScreen').then(
    (m) => m.prefetchHomeReads(),
    // Its page shows the chunk's failure when it is opened.
    () => undefined,
  );
}
