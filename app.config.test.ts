import appConfig, { isBuildCommand, releaseSettingsProblem } from './app.config';
import appJson from './app.json';

// Android's cloud backup would carry the preferences (last phone, names) off the phone.
it('turns off Android backup of app data', () => {
  expect(appJson.expo.android.allowBackup).toBe(false);
});

describe('release build settings', () => {
  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvaro.iq' }, null],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvaro.iq',
        EXPO_PUBLIC_MAP_TILE_URL: 'https://t.iq/{z}/{x}/{y}.png',
      },
      null,
    ],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_BUILD_KIND: 'test' }, null],
    [{}, 'https:// API_BASE_URL (got nothing)'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://api.nuvaro.iq' }, 'got http://api.nuvaro.iq'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://' }, 'got https://)'],
    [
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.nuvaro.iq',
        EXPO_PUBLIC_MAP_TILE_URL: 'http://t.iq/{z}/{x}/{y}.png',
      },
      'map tile URL',
    ],
  ])('%p → %p', (env, problem) => {
    const found = releaseSettingsProblem({ EXPO_PUBLIC_BUILD_KIND: 'release', ...env });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('fails an export with those settings, and not other commands', () => {
    expect(isBuildCommand(['node', 'expo', 'export', '--platform', 'android'], {})).toBe(true);
    expect(isBuildCommand(['node', 'expo', 'start', '--web'], {})).toBe(false);
    expect(isBuildCommand(['node', 'eas'], { EAS_BUILD: 'true' })).toBe(true);

    const argv = process.argv;
    const env = { ...process.env };
    try {
      process.argv = ['node', 'expo', 'export'];
      process.env.EXPO_PUBLIC_BUILD_KIND = 'release';
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.nuvaro.iq';
      const run = () => appConfig({ config: { name: 'x', slug: 'x' } } as never);
      expect(run).toThrow('Release builds must use an https:// API_BASE_URL');
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.nuvaro.iq';
      expect(run).not.toThrow();
    } finally {
      process.argv = argv;
      process.env = env;
    }
  });
});
