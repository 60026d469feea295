import { Platform } from 'react-native';

function webElement(node: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Names the browser's dialog element that a modal draws around `inner` (the sheet or dialog on
 * top), so a screen reader says what opened: `name` where the caller knows it (a sheet's title,
 * or what a sheet without one offers), else the first heading inside `inner`, which is its
 * title — never a section heading further down. Nothing on the device.
 */
export function nameDialog(inner: unknown, name?: string | null): void {
  const el = webElement(inner);
  const dialog = el?.closest('[aria-modal="true"]');
  if (!el || !dialog) return;
  const label = name?.trim() || el.querySelector('[role="heading"]')?.textContent?.trim() || '';
  if (label !== '') dialog.setAttribute('aria-label', label);
  else dialog.removeAttribute('aria-label');
}
