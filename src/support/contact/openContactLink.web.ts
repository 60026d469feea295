import { Linking } from 'react-native';

// A browser hands tel:, mailto: and web links to what the system has for them; it cannot tell
// whether an app's own scheme (whatsapp://) leads anywhere, so those count as not opened and
// the caller's web fallback is used.
const browserSchemes = /^(?:https?|tel|mailto):/i;

export async function openContactLink(url: string): Promise<boolean> {
  if (!browserSchemes.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
