export { PatientTabs, PatientTabsApi, TAB_IDS, isTabId } from './PatientTabs';
export type { PatientTabsLoader, TabId } from './PatientTabs';
export { ShellTabsContext } from './ShellTabsContext';
export { TabSelectContext } from './TabSelectContext';
