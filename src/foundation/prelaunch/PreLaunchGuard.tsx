import { useEffect, type ReactNode } from 'react';
import { AppNavigator } from '@/foundation/routing';
import { useService } from '@/foundation/screen';
import { preLaunchServiceKey } from './PreLaunch';

export interface PreLaunchGuardOptions {
  /** What leaving the screen means; by default a back step when there is one to take. */
  pop?: () => void;
}

function maybePop(): void {
  if (AppNavigator.canGoBack()) AppNavigator.back();
}

/**
 * For a screen that opens a service which may not be launched yet: after the first frame it
 * asks `PreLaunch.allow`; when the service is blocked the sheet covers the screen, and once
 * the sheet closes the screen goes. The gate is the provider's (`preLaunchServiceKey`).
 */
export function usePreLaunchGuard(
  preLaunchService: string,
  { pop = maybePop }: PreLaunchGuardOptions = {},
): void {
  const preLaunch = useService(preLaunchServiceKey);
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
