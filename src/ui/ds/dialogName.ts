import { Platform } from 'react-native';

/**
 * The browser's dialog element that a modal draws is named after the last heading inside
 * `inner` (the sheet or dialog on top), so a screen reader says what opened. Nothing on the
 * device.
 */
export function nameDialogByHeading(inner: unknown): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (!(inner instanceof HTMLElement)) return;
  const dialog = inner.closest('[aria-modal="true"]');
  if (dialog === null) return;
  const headings = inner.querySelectorAll('[role="heading"]');
  const name = headings[headings.length - 1]?.textContent?.trim() ?? '';
  if (name !== '') dialog.setAttribute('aria-label', name);
  else dialog.removeAttribute('aria-label');
}
