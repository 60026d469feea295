import { lazy, Suspense } from 'react';
import { TabSelectContext } from '@/foundation/tabs';
import { MainShell } from './MainShell';
import { tabPageLoaders } from './tabLoaders';

// Home is the first tab shown; the others load when their tab is first opened.
const HomePage = lazy(tabPageLoaders.home);
const AccountPage = lazy(tabPageLoaders.account);
const LabsPage = lazy(tabPageLoaders.labs);
const ReelsPage = lazy(tabPageLoaders.reels);
const StorePage = lazy(tabPageLoaders.store);

/** The route "/": the main shell with its tab pages. */
export function MainShellRoute() {
  return (
    <MainShell
      home={
        <TabSelectContext.Provider value={MainShell.select}>
          <Suspense fallback={null}>
            <HomePage />
          </Suspense>
        </TabSelectContext.Provider>
      }
      labs={
        <Suspense fallback={null}>
          <LabsPage />
        </Suspense>
      }
      reels={
        <Suspense fallback={null}>
          <ReelsPage />
        </Suspense>
      }
      store={
        <Suspense fallback={null}>
          <StorePage />
        </Suspense>
      }
      account={
        <Suspense fallback={null}>
          <AccountPage />
        </Suspense>
      }
      initialTab="home"
    />
  );
}
