import { Linking } from 'react-native';
import type * as LegalLinks from './legalLinks';
import {
  DEFAULT_LEGAL_SITE_ORIGIN,
  openPrivacyPolicy,
  openTermsOfUse,
  privacyPolicyUri,
  resolveLegalSiteOrigin,
  termsOfUseUri,
} from './legalLinks';

describe('legal page links', () => {
  it.each([
    ['terms', 'en', termsOfUseUri, 'https://nuvaro.iq/terms/patients?lang=en'],
    ['terms', 'ar', termsOfUseUri, 'https://nuvaro.iq/terms/patients'],
    ['privacy', 'en', privacyPolicyUri, 'https://nuvaro.iq/privacy?lang=en'],
    ['privacy', 'ar', privacyPolicyUri, 'https://nuvaro.iq/privacy'],
  ] as const)('%s in %s', (_page, language, uri, expected) => {
    expect(uri(language)).toBe(expected);
  });

  it('reads the origin from the build setting', () => {
    const previous = process.env.EXPO_PUBLIC_LEGAL_SITE_URL;
    process.env.EXPO_PUBLIC_LEGAL_SITE_URL = 'https://legal.example.iq/';
    try {
      jest.isolateModules(() => {
        const links = jest.requireActual<typeof LegalLinks>('./legalLinks');
        expect(links.termsOfUseUri('en')).toBe('https://legal.example.iq/terms/patients?lang=en');
      });
    } finally {
      if (previous === undefined) delete process.env.EXPO_PUBLIC_LEGAL_SITE_URL;
      else process.env.EXPO_PUBLIC_LEGAL_SITE_URL = previous;
    }
  });
});

describe('resolveLegalSiteOrigin', () => {
  it.each([
    ['https://site.iq', 'https://site.iq'],
    [' https://site.iq:8443// ', 'https://site.iq:8443'],
    ['HTTPS://Site.iq', 'HTTPS://Site.iq'],
  ])('keeps the https origin %j', (setting, expected) => {
    expect(resolveLegalSiteOrigin(setting)).toBe(expected);
  });

  it.each([
    undefined,
    '',
    'http://site.iq',
    'site.iq',
    'https://',
    'https://site.iq/path',
    'https://site.iq?x=1',
    'https://user@evil.example',
    'javascript:alert(1)',
  ])('falls back to the public site for %j', (setting) => {
    expect(resolveLegalSiteOrigin(setting)).toBe(DEFAULT_LEGAL_SITE_ORIGIN);
  });
});

describe('opening the legal pages', () => {
  const openURL = jest.mocked(Linking.openURL);

  it('opens the page of the language outside the app and reports success', async () => {
    openURL.mockResolvedValueOnce(undefined);
    await expect(openTermsOfUse('en')).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('https://nuvaro.iq/terms/patients?lang=en');

    openURL.mockResolvedValueOnce(undefined);
    await expect(openPrivacyPolicy('ar')).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('https://nuvaro.iq/privacy');
  });

  it('reports false when no application can open it', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openPrivacyPolicy('en')).resolves.toBe(false);
  });
});
