import { Linking } from 'react-native';

/** Opens a link in another app; false when the platform could not. */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
