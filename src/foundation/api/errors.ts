import type { AppLocalizations } from '@/foundation/l10n';
import { apiTexts } from './apiTexts';
import { isJsonObject, type JsonObject } from './json';

function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The detail as an object when its "code" is `code`; a text, list or nothing has no code. */
export function detailWithCode(detail: unknown, code: string): JsonObject | null {
  return isJsonObject(detail) && detail.code === code ? detail : null;
}

function textMember(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  return typeof v === 'string' ? v : null;
}

/** The server answered with a status outside 200 to 299. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly statusCode: number,
    /** The reply's "detail" as decoded JSON; null when there was none. */
    readonly detail: unknown = null,
  ) {
    super(`ApiException(${statusCode}, ${jsonText(detail)})`);
  }

  override toString(): string {
    return this.message;
  }

  hasCode(code: string): boolean {
    return detailWithCode(this.detail, code) !== null;
  }

  /** Whole minutes to wait after a rate limit (1 to 1440), or null when this is not one. */
  get retryAfterMinutes(): number | null {
    if (this.statusCode !== 429) return null;
    const detail = detailWithCode(this.detail, 'rate_limited');
    if (!detail) return null;
    const seconds = detail.retry_after_seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 1;
    return Math.min(1440, Math.max(1, Math.ceil(seconds / 60)));
  }

  /** The user's message for this refusal; codes are looked at before statuses. */
  friendlyMessage(l10n: AppLocalizations): string {
    const t = apiTexts.forLanguage(l10n.localeName);

    const preLaunch = detailWithCode(this.detail, 'pre_launch');
    const preLaunchMessage = preLaunch && textMember(preLaunch, 'message');
    if (preLaunchMessage !== null) return preLaunchMessage;

    if (this.hasCode('email_send_failed')) return t.emailSendFailed;

    const banned = detailWithCode(this.detail, 'account_banned');
    if (banned) {
      // A member that is present but not a text is treated as missing.
      const english = l10n.localeName === 'en' ? textMember(banned, 'message_en') : null;
      return english ?? textMember(banned, 'message') ?? t.unexpected;
    }

    switch (this.statusCode) {
      case 401:
        return t.sessionInvalid;
      case 404:
        return t.notFound;
      case 409:
        return t.conflict;
      case 422:
        return t.checkInput;
      case 429: {
        const minutes = this.retryAfterMinutes;
        return minutes === null ? t.tooManyAttempts : l10n.apiErrorRateLimited(minutes);
      }
    }
    return this.statusCode >= 500 ? t.serverError : t.unexpected;
  }
}

/** Raised as the cause of an `ApiConnectionError` when no reply came in time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

/**
 * What went wrong without a usable reply: `network` — the request could not reach the server
 * (socket or HTTP protocol failure); `timeout` — no reply in time; `other` — anything else
 * (secure store, configuration, an unencodable body, an unreadable file).
 */
export type ApiConnectionErrorKind = 'network' | 'timeout' | 'other';

/** No usable answer came from the server. */
export class ApiConnectionError extends Error {
  override readonly name = 'ApiConnectionError';
  override readonly cause: unknown;
  readonly kind: ApiConnectionErrorKind;

  /** Without `kind`, a `TimeoutError` cause is a time-out and anything else is `other`. */
  constructor(cause: unknown, kind?: ApiConnectionErrorKind) {
    const resolved = kind ?? (cause instanceof TimeoutError ? 'timeout' : 'other');
    super(`ApiConnectionError(${causeName(cause)})`);
    this.cause = cause;
    this.kind = resolved;
  }

  override toString(): string {
    return this.message;
  }
}

// By name rather than instanceof: errors of another realm (a test runner's fetch) count too.
function causeName(cause: unknown): string {
  if (typeof cause === 'object' && cause !== null) {
    const name = (cause as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return cause === null ? 'null' : typeof cause;
}

export function connectionErrorMessage(l10n: AppLocalizations, error: ApiConnectionError): string {
  const t = apiTexts.forLanguage(l10n.localeName);
  return error.kind === 'network' ? t.connectionLost : t.connectionFailed;
}

/** The message of a refused step that sends a phone number twice, or null to fall back. */
export function phoneStepErrorMessage(l10n: AppLocalizations, error: ApiException): string | null {
  if (error.statusCode !== 422) return null;
  const t = apiTexts.forLanguage(l10n.localeName);
  if (error.hasCode('phone_confirmation_mismatch')) return t.phoneConfirmationMismatch;
  if (error.hasCode('invalid_phone_format')) return t.invalidPhoneFormat;
  return null;
}

export function isTermsNotAcceptedError(error: ApiException): boolean {
  return error.statusCode === 403 && error.hasCode('terms_not_accepted');
}

export function isEmailNotVerifiedError(error: ApiException): boolean {
  return error.statusCode === 403 && error.hasCode('email_not_verified');
}
