import { ProfileCompletionService } from '@/account/ProfileCompletionService';
import { ChatInbox } from '@/conversations';
import { refusalInterceptors, type RefusalInterceptors } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import { PreLaunch } from '@/foundation/prelaunch';
import { activeMissionFlag } from '@/visits/activeMissionFlag';
import { PushService } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { sessionHooks, type SessionHooks } from '@/foundation/session';
import { ReelActions } from '@/reels/ReelActions';
import { CallHooks } from '@/video/callHooks';

/** Where the features join; the process-wide ones unless a test hands its own. */
export interface FeatureRegistries {
  readonly session?: SessionHooks;
  readonly refusals?: RefusalInterceptors;
  readonly preLaunch?: PreLaunch;
}

/** Opens a consultation's page (a restored call, a push about the call). */
export function openConsultation(consultationId: string): void {
  AppNavigator.push('video-consult', { params: { consultationId } });
}

/**
 * The one place where features hook into the foundation, called once at start-up. Sign-out
 * hooks run in the order registered here. Gives a function that takes every hook back.
 */
export function registerFeatures({
  session = sessionHooks,
  refusals = refusalInterceptors,
  preLaunch = PreLaunch.instance,
}: FeatureRegistries = {}): () => void {
  const undo = [
    session.onSignedOut(() => ChatInbox.instance.stop(), { alsoWhenExpired: true }),
    session.onSignedOut(() => ProfileCompletionService.instance.debugSet()),
    // The next patient must not see the last one's data.
    session.onSignedOut(clearResourceCache, { alsoWhenExpired: true }),
    session.onSignedOut(() => ReelActions.instance.clear(), { inBackground: true }),
    // The next patient on this phone gets their own visit opened once.
    session.onSignedOut(() => activeMissionFlag.reset(), { alsoWhenExpired: true }),
    preLaunch.joinRestClient(refusals),
  ];
  CallHooks.setRestoreCall(openConsultation);
  PushService.callEndedHandler = (id) => CallHooks.callEnded(id);
  return () => {
    undo.forEach((leave) => leave());
    CallHooks.setRestoreCall(null);
    PushService.callEndedHandler = null;
  };
}
