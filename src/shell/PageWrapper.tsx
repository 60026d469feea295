import type { ReactNode } from 'react';
import { CallOverlay } from '@/video/overlay/CallOverlay';
import { OfflineBanner } from './offline';
import { usePreLaunchRoot } from './prelaunch';
import { UpdateGate } from './update';

/**
 * What wraps every page, outermost first: the update gate, the offline banner and the
 * minimised call window. It also lets refusals seen by the REST client
 * open the pre-launch sheet while the app is up.
 */
export function PageWrapper({ children }: { children: ReactNode }) {
  usePreLaunchRoot();
  return (
    <UpdateGate>
      <OfflineBanner>
        <CallOverlay>{children}</CallOverlay>
      </OfflineBanner>
    </UpdateGate>
  );
}
