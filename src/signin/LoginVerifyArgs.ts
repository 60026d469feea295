/** The argument of the two sign-in code routes ("login-verify", "verify-existing-email"). */
export interface LoginVerifyArgs {
  /** What the code request was sent with: the phone number as sent, or the trimmed e-mail. */
  readonly identifier: string;
  readonly isEmail: boolean;
  /** Where the server says the code went; null when it did not say. */
  readonly sentTo: string | null;
}

export function loginVerifyArgs(
  identifier: string,
  isEmail: boolean,
  sentTo: string | null = null,
): LoginVerifyArgs {
  return Object.freeze({ identifier, isEmail, sentTo });
}

/** Type guard for `useRouteExtra`. */
export function isLoginVerifyArgs(value: unknown): value is LoginVerifyArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.identifier === 'string' &&
    v.identifier !== '' &&
    typeof v.isEmail === 'boolean' &&
    (v.sentTo === null || v.sentTo === undefined || typeof v.sentTo === 'string')
  );
}
