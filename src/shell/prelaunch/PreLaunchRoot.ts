import { useEffect } from 'react';
import { PreLaunch, type PreLaunchViewContext } from '@/foundation/prelaunch';
import { presentPreLaunchSheet } from './PreLaunchSheet';

/**
 * Called once by the app's page wrapper: while it is mounted, refusals seen by the REST client
 * can open the pre-launch sheet. The sheet host is global, so the root's context only says
 * whether the root is still there.
 */
export function usePreLaunchRoot(preLaunch: PreLaunch = PreLaunch.instance): void {
  useEffect(() => {
    const context: { mounted: boolean } = { mounted: true };
    const rootContext = (): PreLaunchViewContext => context;
    const present = (key: string) => presentPreLaunchSheet(key, preLaunch);
    PreLaunch.navigatorContext = rootContext;
    preLaunch.presentSheet = present;
    return () => {
      context.mounted = false;
      if (PreLaunch.navigatorContext === rootContext) PreLaunch.navigatorContext = () => null;
      if (preLaunch.presentSheet === present) preLaunch.presentSheet = null;
    };
  }, [preLaunch]);
}
