import { FakePermissionGateway, type PermissionGateway } from '@/foundation/permissions';
import { explainCallPermissions } from './explainCallPermissions';

const mounted = { mounted: true };

function deps(gateway: PermissionGateway, answer = true) {
  const ask = jest.fn(async () => answer);
  const ensure = jest.fn(async () => true);
  return { deps: { gateway, ask, ensure }, ask, ensure };
}

describe('explainCallPermissions', () => {
  it('goes on without a word when both are granted or the check itself fails', async () => {
    const granted = deps(new FakePermissionGateway({ camera: 'granted', microphone: 'granted' }));
    expect(await explainCallPermissions(mounted, 'en', granted.deps)).toBe(true);
    const broken = deps({
      status: () => Promise.reject(new Error('no service')),
    } as unknown as PermissionGateway);
    expect(await explainCallPermissions(mounted, 'en', broken.deps)).toBe(true);
    expect(granted.ask).not.toHaveBeenCalled();
    expect(broken.ask).not.toHaveBeenCalled();
  });

  it.each([true, false])('answers the explanation dialog (%s) when not yet asked', async (yes) => {
    const d = deps(new FakePermissionGateway({ camera: 'granted' }), yes);
    expect(await explainCallPermissions(mounted, 'ar', d.deps)).toBe(yes);
    expect(d.ask).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'الكاميرا والميكروفون للاستشارة', dismissible: false }),
    );
  });

  it('answers no once the screen is gone, without asking', async () => {
    const d = deps(new FakePermissionGateway());
    expect(await explainCallPermissions({ mounted: false }, 'en', d.deps)).toBe(false);
    expect(d.ask).not.toHaveBeenCalled();
  });

  it('after a refusal for good goes through the permission flow, camera then microphone', async () => {
    const d = deps(new FakePermissionGateway({ camera: 'permanentlyDenied' }));
    d.ensure.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    expect(await explainCallPermissions(mounted, 'en', d.deps)).toBe(false);
    expect(d.ensure.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['camera', 'microphone']);
    expect(d.ask).not.toHaveBeenCalled();
  });
});
