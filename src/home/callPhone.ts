import { Linking } from 'react-native';

/** Starts a phone call to `number`; a device that cannot call is left as it is. */
export async function callPhone(number: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${number}`);
  } catch {
    // Nothing to do: the number stays on screen for the patient to dial.
  }
}
