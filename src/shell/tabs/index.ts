export { MainShell } from './MainShell';
export type { MainShellProps } from './MainShell';
export { MainShellState } from './MainShellState';
export type { LifecycleSource, MainShellStateOptions } from './MainShellState';
export { NoTabSwipe, TabSwipeLock } from '@/ui/tabSwipe';
export type { NoTabSwipeProps } from '@/ui/tabSwipe';
export { PatientTabs, PatientTabsApi, ShellTabsContext, TAB_IDS, isTabId } from '@/foundation/tabs';
export type { PatientTabsLoader, TabId } from '@/foundation/tabs';
