import { Linking } from 'react-native';

/** Opens a contact link in the app that handles it; false when none could. */
export async function openContactLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
