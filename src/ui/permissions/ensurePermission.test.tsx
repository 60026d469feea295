/*
 * Exercises the two permission flows, `ensurePermission` and `requestLocationPermission`, together
 * with the dialogs they show. Most tests render a host, hand its dialog queue and a scripted
 * platform to the flow, and then compare the flow's answer with the log of platform calls. When a
 * dialog is expected, the flow is started without being awaited, since it stays pending until a
 * button is pressed; a flush comes before the press, so the dialog is up, and another after it, so
 * the answer has arrived. When no dialog is expected, the promise is awaited directly. The call
 * logs matter as much as the answers, because they show when the platform was not asked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import {
  FakePermissionGateway,
  PermissionDialogQueue,
  PermissionGateway,
  ensurePermission,
  requestLocationPermission,
  type AppPermission,
  type LocationPermission,
  type LocationPermissionPlatform,
  type PermState,
  type ViewContext,
} from '@/foundation/permissions';
import { PermissionsHost } from './PermissionsHost';
import { flush, renderPermissionsHost, started } from './testSupport';

/**
 * Dialogs show this text alone or followed by a blank line and a fixed sentence, so the expected
 * strings below are built from it.
 */
const REASON = 'The doctor needs to see you.';
const mounted: ViewContext = { mounted: true };
const gone: ViewContext = { mounted: false };

describe('ensurePermission', () => {
  // The empty maps rely on the fake gateway reporting an unlisted permission as granted; only the
  // camera row sets that state explicitly.
  it.each<[AppPermission, Partial<Record<AppPermission, PermState>>]>([
    ['photos', {}],
    ['fullScreen', {}],
    ['camera', { camera: 'granted' }],
  ])('%s already granted: true at once, no dialog', async (permission, states) => {
    const { dialogs } = await renderPermissionsHost();
    const gateway = new FakePermissionGateway(states);
    await expect(ensurePermission(mounted, permission, REASON, { gateway, dialogs })).resolves.toBe(
      true,
    );
    // One status read and no request: a granted permission must not reach the platform's own
    // dialog.
    expect(gateway.calls).toEqual([`status:${permission}`]);
    expect(dialogs.current).toBeNull();
  });

  it('explains first, then asks the platform on "Allow"', async () => {
    const { dialogs } = await renderPermissionsHost();
    // Only the state is scripted here. With no entry in `answers`, the fake grants the request,
    // which is why the flow ends in true.
    const gateway = new FakePermissionGateway({ camera: 'denied' });
    // Awaiting the flow here would hang the test, because it cannot settle before the press
    // further down.
    const op = started(() => ensurePermission(mounted, 'camera', REASON, { gateway, dialogs }));
    await flush();
    expect(screen.getByText('Permission needed')).toBeOnTheScreen();
    expect(screen.getByText(REASON)).toBeOnTheScreen();
    expect(screen.getByText('Later')).toBeOnTheScreen();
    expect(screen.getByTestId('permAskNow')).toHaveTextContent('Allow');
    // While the explanation is open the platform has only been read; the request must wait for the
    // press.
    expect(gateway.calls).toEqual(['status:camera']);

    fireEvent.press(screen.getByTestId('permAskNow'));
    await flush();
    expect(op.result()).toBe(true);
    expect(gateway.calls).toEqual(['status:camera', 'request:camera']);
    expect(screen.queryByTestId('permissionDialog')).toBeNull();
  });

  // The flow reduces three platform answers to a boolean: only 'granted' gives true, and both
  // kinds of refusal give false.
  it.each<[string, PermState, boolean]>([
    ['grants', 'granted', true],
    ['refuses', 'denied', false],
    ['refuses for good', 'permanentlyDenied', false],
  ])('answers the platform dialog: the patient %s', async (_, answer, expected) => {
    const { dialogs } = await renderPermissionsHost();
    const gateway = new FakePermissionGateway({ microphone: 'denied' });
    // `answers` sets what the request returns, separately from the state read first. In the first
    // row the status is 'denied', the request answers 'granted', and the result is true.
    gateway.answers.set('microphone', answer);
    const op = started(() => ensurePermission(mounted, 'microphone', REASON, { gateway, dialogs }));
    await flush();
    fireEvent.press(screen.getByTestId('permAskNow'));
    await flush();
    expect(op.result()).toBe(expected);
  });

  // The dismissals are functions because the table is built before any test renders; `screen` can
  // only be queried once the dialog is up. React Native reports the Android back button through
  // the modal's `onRequestClose`, which the last row fires.
  it.each([
    ['"Later"', () => fireEvent.press(screen.getByText('Later'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('permissionDialogBarrier'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s answers false without asking the platform', async (_, dismiss) => {
    const { dialogs } = await renderPermissionsHost();
    const gateway = new FakePermissionGateway({ camera: 'denied' });
    const op = started(() => ensurePermission(mounted, 'camera', REASON, { gateway, dialogs }));
    await flush();
    dismiss();
    await flush();
    expect(op.result()).toBe(false);
    expect(gateway.calls).toEqual(['status:camera']);
  });

  it('after a refusal for good offers the settings, then reads the state once more', async () => {
    const { dialogs } = await renderPermissionsHost();
    const gateway = new FakePermissionGateway({ camera: 'permanentlyDenied' });
    // `afterSettings` holds the state the fake reports once the settings have been opened, so the
    // first read gives 'permanentlyDenied' and the second 'granted'.
    gateway.afterSettings.set('camera', 'granted');
    const op = started(() => ensurePermission(mounted, 'camera', REASON, { gateway, dialogs }));
    await flush();
    expect(
      screen.getByText(`${REASON}\n\nYou refused this before; turn it on in the phone's settings.`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('permAskNow')).toHaveTextContent('Open settings');

    fireEvent.press(screen.getByTestId('permAskNow'));
    await flush();
    expect(op.result()).toBe(true);
    // No request appears in the list: after a refusal for good, the second status read alone
    // decides the answer.
    expect(gateway.calls).toEqual(['status:camera', 'openSettings', 'status:camera']);
  });

  it('still refused after the settings: false', async () => {
    const { dialogs } = await renderPermissionsHost();
    // With `afterSettings` left empty, the second read still finds 'permanentlyDenied', so the
    // result is false.
    const gateway = new FakePermissionGateway({ camera: 'permanentlyDenied' });
    const op = started(() => ensurePermission(mounted, 'camera', REASON, { gateway, dialogs }));
    await flush();
    fireEvent.press(screen.getByTestId('permAskNow'));
    await flush();
    expect(op.result()).toBe(false);
    expect(gateway.calls).not.toContain('request:camera');
  });

  it('speaks Arabic', async () => {
    const { dialogs } = await renderPermissionsHost('ar');
    const gateway = new FakePermissionGateway({ camera: 'permanentlyDenied' });
    // The reason comes from the caller and is shown as given; only the text around it follows the
    // host's language.
    started(() => ensurePermission(mounted, 'camera', 'سبب', { gateway, dialogs }));
    await flush();
    expect(screen.getByText('إذن مطلوب')).toBeOnTheScreen();
    expect(
      screen.getByText('سبب\n\nرفضت هذا الإذن من قبل؛ فعّله من إعدادات الهاتف.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('لاحقًا')).toBeOnTheScreen();
    expect(screen.getByTestId('permAskNow')).toHaveTextContent('فتح الإعدادات');
  });

  it('a view that is gone gets false and no dialog', async () => {
    const { dialogs } = await renderPermissionsHost();
    // For a mounted view this state would open the dialog, so the false answer and the empty queue
    // come from the view being gone.
    const gateway = new FakePermissionGateway({ camera: 'denied' });
    await expect(ensurePermission(gone, 'camera', REASON, { gateway, dialogs })).resolves.toBe(
      false,
    );
    expect(dialogs.current).toBeNull();
  });

  it('goes through the process-wide gateway and host by default', async () => {
    const gateway = new FakePermissionGateway({ notifications: 'denied' });
    // The flow below gets no options, so it has to find this gateway and the rendered host's queue
    // by itself.
    PermissionGateway.setInstance(gateway);
    try {
      render(<PermissionsHost />);
      const op = started(() => ensurePermission(mounted, 'notifications', REASON));
      await flush();
      fireEvent.press(screen.getByTestId('permAskNow'));
      await flush();
      expect(op.result()).toBe(true);
      expect(gateway.calls).toEqual(['status:notifications', 'request:notifications']);
    } finally {
      // Runs even when an expectation fails, so the fake does not stay installed for later tests.
      PermissionGateway.setInstance(null);
    }
  });

  it('with no host to show the dialog, answers false instead of waiting forever', async () => {
    const gateway = new FakePermissionGateway({ camera: 'denied' });
    // A fresh queue that no host is attached to. If the flow waited for a dialog here, the awaited
    // promise would never settle and the test would time out.
    const dialogs = new PermissionDialogQueue();
    await expect(ensurePermission(mounted, 'camera', REASON, { gateway, dialogs })).resolves.toBe(
      false,
    );
  });
});

/** A position service that answers what the test says. */
function locationPlatform(
  check: LocationPermission | Error,
  request: LocationPermission | Error = 'whileInUse',
) {
  const calls: string[] = [];
  // An `Error` becomes a rejection and anything else a resolved value, so one parameter can script
  // both an answer and a failure.
  const answer = (value: LocationPermission | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const platform: LocationPermissionPlatform = {
    check: () => {
      // Logged before answering, so a call that rejects is counted too.
      calls.push('check');
      return answer(check);
    },
    request: () => {
      calls.push('request');
      return answer(request);
    },
  };
  return { platform, calls };
}

describe('requestLocationPermission', () => {
  // Only a plain 'denied' leads to the disclosure; these three states are returned unchanged after
  // a single check.
  it.each<LocationPermission>(['whileInUse', 'always', 'deniedForever'])(
    '%s is answered at once, without the disclosure',
    async (state) => {
      const { dialogs } = await renderPermissionsHost();
      const { platform, calls } = locationPlatform(state);
      await expect(requestLocationPermission(mounted, REASON, { platform, dialogs })).resolves.toBe(
        state,
      );
      expect(calls).toEqual(['check']);
      expect(dialogs.current).toBeNull();
    },
  );

  it('a failed read answers denied, without the disclosure', async () => {
    const { dialogs } = await renderPermissionsHost();
    // The rejected check must not reach the caller: it turns into 'denied', and the flow stops
    // there without a request.
    const { platform, calls } = locationPlatform(new Error('service down'));
    await expect(requestLocationPermission(mounted, REASON, { platform, dialogs })).resolves.toBe(
      'denied',
    );
    expect(calls).toEqual(['check']);
    expect(dialogs.current).toBeNull();
  });

  it('shows the disclosure, then asks the platform on "Continue"', async () => {
    const { dialogs } = await renderPermissionsHost();
    // The two values differ on purpose: a result of 'whileInUse' can only come from the request,
    // not from the first check.
    const { platform, calls } = locationPlatform('denied', 'whileInUse');
    const op = started(() => requestLocationPermission(mounted, REASON, { platform, dialogs }));
    await flush();
    expect(screen.getByTestId('locationDisclosure')).toBeOnTheScreen();
    expect(screen.getByText('Using your location')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `${REASON}\n\nWe read the location only while the app is open in front of you, never in the background. After this message your phone asks for permission.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('locationDisclosureNotNow')).toHaveTextContent('Not now');
    expect(calls).toEqual(['check']);

    fireEvent.press(screen.getByTestId('locationDisclosureContinue'));
    await flush();
    expect(op.result()).toBe('whileInUse');
    expect(calls).toEqual(['check', 'request']);
  });

  it.each([
    ['"Not now"', () => fireEvent.press(screen.getByTestId('locationDisclosureNotNow'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('permissionDialogBarrier'))],
  ])('%s answers denied without asking the platform', async (_, dismiss) => {
    // The request would answer 'whileInUse' by default, so a request made by mistake would show in
    // both the result and the call list.
    const { dialogs } = await renderPermissionsHost();
    const { platform, calls } = locationPlatform('denied');
    const op = started(() => requestLocationPermission(mounted, REASON, { platform, dialogs }));
    await flush();
    dismiss();
    await flush();
    expect(op.result()).toBe('denied');
    expect(calls).toEqual(['check']);
  });

  // A refusal for good passes through unchanged, while a request that rejects is reported as plain
  // 'denied', just like a failed check.
  it.each<[LocationPermission | Error, LocationPermission]>([
    ['deniedForever', 'deniedForever'],
    [new Error('service down'), 'denied'],
  ])('a platform request ending %p answers %p', async (request, expected) => {
    const { dialogs } = await renderPermissionsHost();
    const { platform } = locationPlatform('denied', request);
    const op = started(() => requestLocationPermission(mounted, REASON, { platform, dialogs }));
    await flush();
    fireEvent.press(screen.getByTestId('locationDisclosureContinue'));
    await flush();
    expect(op.result()).toBe(expected);
  });

  it('speaks Arabic', async () => {
    const { dialogs } = await renderPermissionsHost('ar');
    const { platform } = locationPlatform('denied');
    started(() => requestLocationPermission(mounted, 'سبب', { platform, dialogs }));
    await flush();
    expect(screen.getByText('استخدام موقعك')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'سبب\n\nنقرأ الموقع والتطبيق مفتوح أمامك فقط، ولا نستخدمه في الخلفية أبدًا. بعد هذه الرسالة يطلب منك الهاتف الإذن.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('locationDisclosureNotNow')).toHaveTextContent('ليس الآن');
    expect(screen.getByTestId('locationDisclosureContinue')).toHaveTextContent('متابعة');
  });

  it('a view that is gone gets the state it read, without a dialog', async () => {
    const { dialogs } = await renderPermissionsHost();
    // 'denied' is the state that would open the disclosure for a mounted view; here it is returned
    // as read, with no request after it.
    const { platform, calls } = locationPlatform('denied');
    await expect(requestLocationPermission(gone, REASON, { platform, dialogs })).resolves.toBe(
      'denied',
    );
    expect(calls).toEqual(['check']);
    expect(dialogs.current).toBeNull();
  });
});
