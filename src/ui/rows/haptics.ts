import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A light tap of haptic feedback; a device without haptics simply gives none. */
export function lightHaptic(): void {
  impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
}
