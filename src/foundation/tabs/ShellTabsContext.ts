import { createContext } from 'react';
import { PatientTabs } from './PatientTabs';

/** The tab settings of the shell a tab's page lives in. */
export const ShellTabsContext = createContext<PatientTabs>(PatientTabs.defaults);
