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
