import { PreLaunch, PreLaunchConfig } from './PreLaunch';

describe('PreLaunch.handleServerRefusal', () => {
  it('blocks the refused service, takes the text members and stamps the time', () => {
    let now = 5_000;
    const preLaunch = new PreLaunch(() => now);
    const heard = jest.fn();
    preLaunch.addListener(heard);
    preLaunch.handleServerRefusal({
      code: 'pre_launch',
      service: 'labs',
      message: 'Soon',
      button: 3,
    });
    now = 9_000;
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 42, done_label: 'OK' });
    const c = preLaunch.config;
    expect([...c.services]).toEqual(['labs', '42']);
    expect([c.enabled, c.message, c.button, c.doneLabel]).toEqual([
      true,
      'Soon',
      PreLaunchConfig.defaults.button,
      'OK',
    ]);
    expect(preLaunch.blocks('labs')).toBe(true);
    expect(preLaunch.blocks('video')).toBe(false);
    expect(preLaunch.fetchedAt).toBe(9_000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no service', { code: 'pre_launch' }],
    ['a null service', { code: 'pre_launch', service: null }],
    ['an empty service', { code: 'pre_launch', service: '' }],
    ['a detail that is no object', 'pre_launch'],
  ])('changes nothing for %s', (_, detail) => {
    const preLaunch = new PreLaunch();
    const heard = jest.fn();
    preLaunch.addListener(heard);
    preLaunch.handleServerRefusal(detail);
    expect(preLaunch.config).toBe(PreLaunchConfig.defaults);
    expect(preLaunch.fetchedAt).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('asks for the sheet unless one is open', () => {
    const preLaunch = new PreLaunch();
    const present = jest.fn();
    preLaunch.presentSheet = present;
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 'video' });
    preLaunch.sheetOpen = true;
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 'labs' });
    expect(present.mock.calls).toEqual([['video']]);
  });
});

describe('PreLaunchConfig', () => {
  it('blocks only while enabled, and copyWith keeps what is not given', () => {
    const off = PreLaunchConfig.defaults.copyWith({ services: new Set(['video']) });
    expect(off.blocks('video')).toBe(false);
    const on = off.copyWith({ enabled: true, message: null });
    expect(on.blocks('video')).toBe(true);
    expect(on.message).toBe(PreLaunchConfig.defaults.message);
  });
});
