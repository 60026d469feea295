import { Platform } from 'react-native';

function webElement(node: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  return node instanceof HTMLElement ? node : null;
}

/**
 * The name of a dialog drawn around `inner` that shows no name of its own: its first heading,
 * which is its title — never a section heading further down. Undefined on the device, or when
 * `inner` holds no heading.
 */
export function dialogHeading(inner: unknown): string | undefined {
  const text = webElement(inner)?.querySelector('[role="heading"]')?.textContent?.trim();
  return text || undefined;
}
