const app: { nativeApplicationVersion: string | null } = { nativeApplicationVersion: null };
const constants: { expoConfig: { version?: string } | null } = { expoConfig: null };

jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return app.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return constants.expoConfig;
    },
  },
}));

import { packageVersion } from './packageVersion';

describe('packageVersion', () => {
  it.each([
    ['the platform’s version name first', '1.4.0', '1.0.0', '1.4.0'],
    ['the configured version in the browser', null, '1.0.0', '1.0.0'],
    ['nothing when neither is known', null, undefined, null],
  ])('reads %s', (_, native, configured, expected) => {
    app.nativeApplicationVersion = native;
    constants.expoConfig = configured === undefined ? null : { version: configured };
    expect(packageVersion()).toBe(expected);
  });
});
