import { ApiConnectionError, apiErrorMessage, type JsonObject } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';

// The clinic-care replies stay JSON objects (the service builds no records); these read a
// member the way every page of it does.

/** A text member, or null when it is missing, null, empty or not a text. */
export function textOf(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An identifier as text: ids may come as texts or numbers. */
export function idOf(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function flagOf(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

export function numberOf(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The texts of an array member, skipping anything else. */
export function textsOf(obj: JsonObject, key: string): string[] {
  const value = obj[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function objectsOf(obj: JsonObject, key: string): JsonObject[] {
  const value = obj[key];
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/**
 * What a failed action tells the patient where the page names no text of its own: the
 * connection message when the server could not be reached, the page's text otherwise.
 */
export function actionFailureText(
  l10n: AppLocalizations,
  error: unknown,
  fallback: string,
): string {
  return error instanceof ApiConnectionError ? apiErrorMessage(l10n, error) : fallback;
}
