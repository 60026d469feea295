/*
 * Opens an address through React Native's Linking and turns a rejection into false, so callers
 * need no catch of their own.
 */
import { Linking } from 'react-native';
import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
