import { ApiException, isJsonObject, loose } from '@/foundation/api';

/** The words a refusal's detail gives as its `message`, or none when it gives no text. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof ApiException)) return null;
  const detail = error.detail;
  return isJsonObject(detail) ? loose.str(detail, 'message') : null;
}

/** The code a refusal's detail names, or none. */
export function refusalCode(error: ApiException): string | null {
  const detail = error.detail;
  return isJsonObject(detail) ? loose.str(detail, 'code') : null;
}
