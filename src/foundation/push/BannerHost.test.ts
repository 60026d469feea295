import { BannerHost, missionBannerTag } from './BannerHost';

describe('BannerHost.hideTagged', () => {
  it('takes down only a banner about that subject', () => {
    const host = new BannerHost();
    host.attach();
    host.show('The provider is on the way', { tag: missionBannerTag('m1') });
    host.hideTagged(missionBannerTag('m2'));
    expect(host.current?.text).toBe('The provider is on the way');
    host.hideTagged(missionBannerTag('m1'));
    expect(host.current).toBeNull();
    host.show('Saved');
    host.hideTagged(missionBannerTag('m1'));
    expect(host.current?.text).toBe('Saved');
  });
});
