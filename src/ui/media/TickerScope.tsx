import { createContext, useContext, type ReactNode } from 'react';

const TickerContext = createContext(true);

/**
 * Switches the moving parts below it on or off: the main shell wraps each tab that is not
 * current in a disabled scope, so its videos pause and its loops rest. Scopes nest: a view
 * runs only while every scope above it is enabled.
 */
export function TickerScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const parent = useContext(TickerContext);
  return <TickerContext.Provider value={parent && enabled}>{children}</TickerContext.Provider>;
}

export function useTickerEnabled(): boolean {
  return useContext(TickerContext);
}
