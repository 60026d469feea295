import { Linking } from 'react-native';

/** Starts a phone call to `number`; false when the device could not. */
export async function callPhone(number: string): Promise<boolean> {
  try {
    await Linking.openURL(`tel:${number}`);
    return true;
  } catch {
    return false;
  }
}
