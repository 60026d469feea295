import type { ReactNode } from 'react';

/**
 * What wraps every page, outermost first: the update gate, the offline banner and the
 * minimised call window. Each joins here as its feature lands.
 */
export function PageWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
