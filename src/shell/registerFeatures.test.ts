/*
 * Checks that `registerFeatures` joins the features to the session, refusal, call and push hooks,
 * and that the function it returns takes them back. Before each test it registers on fresh
 * registries, and afterwards it undoes that, since `CallHooks`, `PushService` and
 * `activeMissionFlag` are shared by the whole process. The session tests first put state into a
 * service, the cache or a flag, then end the session with `runSignedOut` and look for a fresh or
 * empty replacement. The last two tests make a second registration of their own, so they can take
 * it back midway and try the same hooks again.
 */
import {
  CompletionOverview,
  profileCompletionServiceKey,
} from '@/account/ProfileCompletionService';
import { ChatList, ChatSummary } from '@/conversations/chatModels';
import { chatInboxKey } from '@/conversations/ChatInbox';
import { RefusalInterceptors } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { PreLaunch } from '@/foundation/prelaunch';
import { AppNavigator } from '@/foundation/routing';
import { SessionHooks } from '@/foundation/session';
import * as reelActionsModule from '@/reels/actions/ReelActions';
import { ReelActions } from '@/reels/actions/ReelActions';
import { reelActionsKey } from '@/reels/common/reelsService';
import { PushService } from '@/foundation/push';
import { CallHooks } from '@/video/callHooks';
import { activeMissionFlag } from '@/visits/activeMissionFlag';
import { PendingLabOrderSlot, pendingLabOrderKey } from '@/clinics';
import { renderHook } from '@testing-library/react-native';
import { patientService, useService } from '@/foundation/screen';
import { registerFeatures } from './registerFeatures';

/**
 * Each turn lets one round of queued promise callbacks run. The hook that forgets stored reel
 * actions first waits for a dynamic import and then for the call itself, so a single `await` would
 * look too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A cached answer kept under `key`, as a page that showed it leaves it. */
async function cached(key: string): Promise<void> {
  // The fetch answers at once, so after `load` the value is in the cache. Disposing the page
  // leaves that entry as the only trace of it.
  const page = new Resource({ key: [key], cache: true, fetch: async () => 'Sara' });
  await page.load();
  page.dispose();
}

/**
 * The fetch here never settles, so any data the new resource holds can only have come from the
 * cache, and null means that nothing is kept under the key.
 */
const keptUnder = (key: string) =>
  new Resource({ key: [key], cache: true, fetch: () => new Promise<string>(() => undefined) }).data;

describe('registerFeatures', () => {
  const calls: string[] = [];
  let session: SessionHooks;
  let undo: () => void;

  beforeEach(() => {
    // The array is shared by the whole suite and the spy below pushes into it, so it is emptied in
    // place before each test.
    calls.length = 0;
    // Replacing the function on the module object is enough, because the hook imports the module
    // when it runs and reads `forgetStoredReelActions` from it at that moment.
    jest.spyOn(reelActionsModule, 'forgetStoredReelActions').mockImplementation(async () => {
      calls.push('reels');
    });
    session = new SessionHooks();
    undo = registerFeatures({
      session,
      refusals: new RefusalInterceptors(),
      preLaunch: new PreLaunch(),
    });
  });

  afterEach(() => {
    undo();
    jest.restoreAllMocks();
  });

  // The two endings differ in one hook only. Forgetting the stored reel actions is registered
  // without `alsoWhenExpired`, so an expired session expects an empty list, while the cache is
  // cleared in both cases.
  it.each([
    ['signing out', 'signedOut' as const, ['reels']],
    ['the session expiring', 'expired' as const, []],
  ])('%s resets the features and forgets the cached data', async (_, end, ran) => {
    await cached('profile');
    session.runSignedOut(end);
    // Hooks registered with `inBackground` are started by this separate call and are not awaited,
    // which is why `settle` must come before the expectations.
    session.startSignedOutInBackground(end);
    await settle();
    expect(calls).toEqual(ran);
    expect(keptUnder('profile')).toBeNull();
  });

  it.each(['signedOut' as const, 'expired' as const])(
    "a session %s drops the patient's services: a lab order held for a request is gone",
    (end) => {
      // Every call renders a new hook with no React state carried over, so getting the same object
      // twice shows that it lives in the service scope.
      const slot = () => renderHook(() => useService(pendingLabOrderKey)).result.current;
      const first = slot();
      first.set({ familyMemberId: null, description: 'CBC', clinicVisitId: 'cv-1' });
      expect(slot()).toBe(first);
      session.runSignedOut(end);
      expect(slot()).not.toBe(first);
      expect(slot()).toBeInstanceOf(PendingLabOrderSlot);
      expect(slot().get()).toBeNull();
    },
  );

  it.each(['signedOut' as const, 'expired' as const])(
    'a session %s gives the next patient their own chat inbox and profile reminder',
    (end) => {
      const inbox = () => renderHook(() => useService(chatInboxKey)).result.current;
      const completion = () =>
        renderHook(() => useService(profileCompletionServiceKey)).result.current;
      const first = inbox();
      const firstCompletion = completion();
      // Both services are filled first. Otherwise the later checks for 0 and null would pass even
      // if sign-out had cleared nothing.
      first.update(
        new ChatList(3, [new ChatSummary('m-1', 'Ali', 'Nurse', 3, true, null, null, false, null)]),
      );
      firstCompletion.debugSet(
        CompletionOverview.fromJson({
          all_complete: false,
          profiles: [{ full_name: 'Sara', percent: 40, missing: ['blood_type'] }],
        }),
      );
      // One mock listens to both services, and it is added after they are filled, so the 2 calls
      // expected below are the total heard from the sign-out itself.
      const heard = jest.fn();
      first.addListener(heard);
      firstCompletion.addListener(heard);
      const stop = jest.spyOn(first, 'stop');
      expect(inbox()).toBe(first);
      expect(patientService(chatInboxKey)).toBe(first);

      session.runSignedOut(end);

      // What still shows the first patient's hears them go; the inbox no longer polls.
      expect(stop).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledTimes(2);
      expect(first.totalUnread).toBe(0);
      expect(firstCompletion.overview).toBeNull();
      // The next read builds a new inbox in the emptied scope, and `patientService` must hand out
      // that same object as the hook does.
      const next = inbox();
      expect(next).not.toBe(first);
      expect(patientService(chatInboxKey)).toBe(next);
      expect(next.totalUnread).toBe(0);
      expect(next.summaryFor('m-1')).toBeNull();
      expect(completion()).not.toBe(firstCompletion);
      expect(completion().overview).toBeNull();
    },
  );

  it.each(['signedOut' as const, 'expired' as const])(
    "a session %s stops the patient's likes and saves queue: the next patient gets a fresh one",
    (end) => {
      const queue = () => renderHook(() => useService(reelActionsKey)).result.current;
      const first = queue();
      expect(queue()).toBe(first);
      session.runSignedOut(end);
      expect(first.disposed).toBe(true);
      expect(queue()).not.toBe(first);
      expect(queue()).toBeInstanceOf(ReelActions);
      expect(queue().disposed).toBe(false);
    },
  );

  it.each(['signedOut' as const, 'expired' as const])(
    'a session %s lets the next sign-in open its visit under way again',
    (end) => {
      // The flag belongs to the module, not to the service scope, so it needs its own hook and
      // would otherwise stay set for the next patient.
      activeMissionFlag.markOpened();
      session.runSignedOut(end);
      expect(activeMissionFlag.opened).toBe(false);
    },
  );

  it('lets PreLaunch hear refusals and restores calls, until taken back', () => {
    const refusals = new RefusalInterceptors();
    const preLaunch = new PreLaunch();
    // The push is recorded but not carried out, as there is no navigator here to receive it.
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    const leave = registerFeatures({ session: new SessionHooks(), refusals, preLaunch });

    refusals.notify({ status: 403, detail: { code: 'pre_launch', service: 'labs' } });
    CallHooks.restoreCall('c-7');
    expect(preLaunch.blocks('labs')).toBe(true);
    expect(push.mock.calls).toEqual([['video-consult', { params: { consultationId: 'c-7' } }]]);

    leave();
    // A different service is refused this time: 'labs' is already blocked from before `leave`, so
    // only 'video' can show whether the refusal was still heard.
    refusals.notify({ status: 403, detail: { code: 'pre_launch', service: 'video' } });
    CallHooks.restoreCall('c-8');
    expect(preLaunch.blocks('video')).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('hands pushes that end a call to the live call, until taken back', async () => {
    const ended = jest.fn(async (_id: string) => undefined);
    // The push handler looks up `CallHooks.callEnded` only when a push arrives, so the live call
    // may set its function before or after the features register.
    CallHooks.setCallEnded(ended);
    const leave = registerFeatures({
      session: new SessionHooks(),
      refusals: new RefusalInterceptors(),
      preLaunch: new PreLaunch(),
    });
    await PushService.callEndedHandler?.('c-7');
    expect(ended.mock.calls).toEqual([['c-7']]);
    leave();
    expect(PushService.callEndedHandler).toBeNull();
    // `leave` empties the push slot but does not touch the function set through `setCallEnded`, so
    // the test clears that itself.
    CallHooks.setCallEnded(null);
  });
});
