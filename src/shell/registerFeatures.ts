import { refusalInterceptors, type RefusalInterceptors } from '@/foundation/api/refusals';
import { clearResourceCache } from '@/foundation/data/queryLayer';
import { PreLaunch } from '@/foundation/prelaunch';
import { activeMissionFlag } from '@/visits/activeMissionFlag';
import { callEndedSlot } from '@/foundation/push/callEnded';
import { AppNavigator } from '@/foundation/routing';
import { dropServiceScope } from '@/foundation/screen/services';
import { sessionHooks, type SessionHooks } from '@/foundation/session';
import { CallHooks } from '@/video/callHooks';

/** Where the features join; the process-wide ones unless a test hands its own. */
export interface FeatureRegistries {
  readonly session?: SessionHooks;
  readonly refusals?: RefusalInterceptors;
  readonly preLaunch?: PreLaunch;
}

// A feature's code stays out of the start-up bundle: its hook fetches the module when it runs.
const forgetReelActions = () =>
  import('@/reels/actions/ReelActions').then((m) => m.forgetStoredReelActions());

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
    // The next patient must not reach the last one's services (the chat inbox stops polling,
    // the profile reminder goes), nor see the last one's data.
    session.onSignedOut(dropServiceScope, { alsoWhenExpired: true }),
    session.onSignedOut(clearResourceCache, { alsoWhenExpired: true }),
    // The patient's likes and saves queue goes with the scope; what it stored goes here.
    session.onSignedOut(forgetReelActions, { inBackground: true }),
    // The next patient on this phone gets their own visit opened once.
    session.onSignedOut(() => activeMissionFlag.reset(), { alsoWhenExpired: true }),
    preLaunch.joinRestClient(refusals),
  ];
  CallHooks.setRestoreCall(openConsultation);
  callEndedSlot.handler = (id) => CallHooks.callEnded(id);
  return () => {
    undo.forEach((leave) => leave());
    CallHooks.setRestoreCall(null);
    callEndedSlot.handler = null;
  };
}
