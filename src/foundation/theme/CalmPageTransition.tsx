import type { ReactNode } from 'react';

/**
 * Wraps a page of a stack. On the phone the native stack animates it (see
 * `useCalmStackScreenOptions`), so the page is shown as it is.
 */
export function CalmPageTransition({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
