import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

/**
 * A new tab. Opened without "noopener" so a blocked window shows as null, then cut off from
 * the app's page at once.
 */
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
