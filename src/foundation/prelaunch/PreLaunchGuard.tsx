import { useEffect, type ReactNode } from 'react';
import { AppNavigator } from '@/foundation/routing';
import { useService } from '@/foundation/screen';
import { preLaunchServiceKey, type PreLaunch } from './PreLaunch';

export interface PreLaunchGuardOptions {
  /** The provider's gate (`preLaunchServiceKey`) when not given. */
  preLaunch?: PreLaunch;
  /** What leaving the screen means; by default a back step when there is one to take. */
  pop?: () => void;
}

function maybePop(): void {
  if (AppNavigator.canGoBack()) AppNavigator.back();
}

/**
 * For a screen that opens a service which may not be launched yet: after the first frame it
 * asks `PreLaunch.allow`; when the service is blocked the sheet covers the screen, and once
 * the sheet closes the screen goes.
 */
export function usePreLaunchGuard(
  preLaunchService: string,
  { preLaunch: given, pop = maybePop }: PreLaunchGuardOptions = {},
): void {
  const provided = useService(preLaunchServiceKey);
  const preLaunch = given ?? provided;
  useEffect(() => {
    const context = { mounted: true };
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      void preLaunch.allow(preLaunchService, context).then((allowed) => {
        if (!allowed && context.mounted) pop();
      });
    });
    return () => {
      context.mounted = false;
      cancelAnimationFrame(frame);
    };
    // Checked once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export interface PreLaunchGuardProps extends PreLaunchGuardOptions {
  preLaunchService: string;
  children: ReactNode;
}

/** The guard as a wrapper around a screen's content. */
export function PreLaunchGuard({ preLaunchService, children, ...options }: PreLaunchGuardProps) {
  usePreLaunchGuard(preLaunchService, options);
  return <>{children}</>;
}
