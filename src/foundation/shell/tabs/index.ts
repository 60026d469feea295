export { MainShell } from './MainShell';
export type { MainShellProps } from './MainShell';
export { MainShellState } from './MainShellState';
export type { LifecycleSource, MainShellStateOptions } from './MainShellState';
export { NoTabSwipe } from './NoTabSwipe';
export type { NoTabSwipeProps } from './NoTabSwipe';
export { PatientTabs, PatientTabsApi, TAB_IDS, isTabId } from './PatientTabs';
export type { PatientTabsLoader, TabId } from './PatientTabs';
export { TabSwipeLock } from './TabSwipeLock';
