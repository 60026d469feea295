import { useEffect } from 'react';
import { PreLaunch, type PreLaunchViewContext } from '@/foundation/prelaunch';

/**
 * Called once by the app's page wrapper: while it is mounted, refusals seen by the REST client
 * can open the pre-launch sheet. The sheet host is global, so the root's context only says
 * whether the root is still there.
 */
export function usePreLaunchRoot(preLaunch: PreLaunch = PreLaunch.instance): void {
  useEffect(() => {
    const context: { mounted: boolean } = { mounted: true };
    const rootContext = (): PreLaunchViewContext => context;
    // The sheet's code is fetched with the first refusal that needs it, not with the entry.
    const present = (key: string) =>
      import('./PreLaunchSheet').then((m) => m.presentPreLaunchSheet(key, preLaunch));
    PreLaunch.navigatorContext = rootContext;
    preLaunch.presentSheet = present;
    return () => {
      context.mounted = false;
      if (PreLaunch.navigatorContext === rootContext) PreLaunch.navigatorContext = () => null;
      if (preLaunch.presentSheet === present) preLaunch.presentSheet = null;
    };
  }, [preLaunch]);
}
