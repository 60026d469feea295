import { currentPositionOrNull } from './currentPositionOrNull';

function device(over: {
  enabled?: boolean;
  fix?: Promise<{ latitude: number; longitude: number }>;
}) {
  return {
    servicesEnabled: jest.fn(() => Promise.resolve(over.enabled ?? true)),
    currentPosition: jest.fn(
      () => over.fix ?? Promise.resolve({ latitude: 33.3, longitude: 44.4 }),
    ),
  };
}

describe('currentPositionOrNull', () => {
  it('answers nothing at once, with no dialog, when the location service is off', async () => {
    const ask = jest.fn();
    const off = device({ enabled: false });
    await expect(
      currentPositionOrNull({ mounted: true }, 'en', 8000, { device: off, requestPermission: ask }),
    ).resolves.toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks with the reason, and gives the fix within the time limit', async () => {
    const ask = jest.fn(() => Promise.resolve('whileInUse' as const));
    const on = device({});
    const at = await currentPositionOrNull({ mounted: true }, 'en', 8000, {
      device: on,
      requestPermission: ask,
    });
    expect(at).toEqual({ latitude: 33.3, longitude: 44.4 });
    expect(ask).toHaveBeenCalledWith({ mounted: true }, expect.stringContaining('sorting clinics'));
    expect(on.currentPosition).toHaveBeenCalledWith(8000);
  });

  it.each([
    ['refused', () => Promise.resolve('denied' as const), device({})],
    ['refused for good', () => Promise.resolve('deniedForever' as const), device({})],
    [
      'timed out',
      () => Promise.resolve('always' as const),
      device({ fix: Promise.reject(new Error('late')) }),
    ],
  ])('answers nothing when %s', async (_name, ask, dev) => {
    await expect(
      currentPositionOrNull({ mounted: true }, 'ar', undefined, {
        device: dev,
        requestPermission: ask,
      }),
    ).resolves.toBeNull();
  });
});
