import { Linking } from 'react-native';
import type { Language } from '@/foundation/l10n';

export const DEFAULT_LEGAL_SITE_ORIGIN = 'https://nuvaro.iq';

// Scheme and host (with an optional port), nothing after it.
const httpsOrigin = /^https:\/\/[^/?#\s@]+$/i;

/**
 * The legal site's origin from the build setting. Anything but a plain https origin falls back
 * to the public site: the legal pages are never opened over plain http or on a path we did
 * not choose.
 */
export function resolveLegalSiteOrigin(setting: string | null | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return httpsOrigin.test(value) ? value : DEFAULT_LEGAL_SITE_ORIGIN;
}

export const legalSiteOrigin = resolveLegalSiteOrigin(process.env.EXPO_PUBLIC_LEGAL_SITE_URL);

function legalPageUri(path: string, language: Language): string {
  return legalSiteOrigin + path + (language === 'en' ? '?lang=en' : '');
}

/** The terms of use for patients, in English when the app runs in English. */
export function termsOfUseUri(language: Language): string {
  return legalPageUri('/terms/patients', language);
}

/** The privacy policy, in English when the app runs in English. */
export function privacyPolicyUri(language: Language): string {
  return legalPageUri('/privacy', language);
}

// The pages open in the browser, not in the app; the answer says whether the platform could.
async function openExternal(uri: string): Promise<boolean> {
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}

export function openTermsOfUse(language: Language): Promise<boolean> {
  return openExternal(termsOfUseUri(language));
}

export function openPrivacyPolicy(language: Language): Promise<boolean> {
  return openExternal(privacyPolicyUri(language));
}
