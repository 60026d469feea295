import { createContext } from 'react';

/**
 * How a tab's page switches the shell to another tab: true when the shell shows that tab and
 * switched to it. Pages outside a shell get one that never switches.
 */
export const TabSelectContext = createContext<(tabId: string) => boolean>(() => false);
