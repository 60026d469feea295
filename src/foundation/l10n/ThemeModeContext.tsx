import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeModeService } from './ThemeModeService';

const ThemeModeServiceContext = createContext<ThemeModeService | null>(null);

/** Hands the app's `ThemeModeService` to the views that change it (the appearance sheet). */
export function ThemeModeProvider({
  service,
  children,
}: {
  service: ThemeModeService;
  children: ReactNode;
}) {
  return (
    <ThemeModeServiceContext.Provider value={service}>{children}</ThemeModeServiceContext.Provider>
  );
}

export function useThemeModeService(): ThemeModeService {
  const service = useContext(ThemeModeServiceContext);
  if (!service) throw new Error('useThemeModeService outside ThemeModeProvider');
  return service;
}
