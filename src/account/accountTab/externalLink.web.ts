import { Linking } from 'react-native';

// A browser opens only web links: an app-store scheme would go nowhere and report nothing.
const webLink = /^https?:\/\//i;

/** Opens a link in a new tab; false for links a browser cannot follow. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!webLink.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
