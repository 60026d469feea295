import { buildConfig } from '@/foundation/config/buildConfig';

/** Whose readings or care reminders: "me" or a family member's id, as the record names them. */
export interface CarePersonArgs {
  readonly person: string;
}

/** The emergency card's page: the person with the summary's card flag and token. */
export interface EmergencyCardArgs extends CarePersonArgs {
  readonly enabled: boolean;
  readonly token: string | null;
}

export function isCarePersonArgs(value: unknown): value is CarePersonArgs {
  if (typeof value !== 'object' || value === null) return false;
  const person = (value as { person?: unknown }).person;
  return typeof person === 'string' && person !== '';
}

export function isEmergencyCardArgs(value: unknown): value is EmergencyCardArgs {
  if (!isCarePersonArgs(value)) return false;
  const { enabled, token } = value as { enabled?: unknown; token?: unknown };
  return typeof enabled === 'boolean' && (token === null || typeof token === 'string');
}

const DEFAULT_PUBLIC_SITE = 'https://nuvaro.iq';

/** The service's public site, where a card's link opens; test builds may point it elsewhere. */
export function publicSiteOrigin(): string {
  const setting = (process.env.EXPO_PUBLIC_SITE_URL ?? '').trim().replace(/\/+$/, '');
  if (setting.startsWith('https://')) return setting;
  // Development and test builds talk to a local backend over http, which serves the card too.
  if (setting.startsWith('http://') && buildConfig().buildKind !== 'release') return setting;
  return DEFAULT_PUBLIC_SITE;
}
