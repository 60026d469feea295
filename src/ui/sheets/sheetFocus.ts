import { Platform } from 'react-native';

// Keyboard focus for sheets and dialogs in the browser: into the content when one opens, back
// to what opened it when it closes. The device's screen reader moves by itself.

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function onWeb(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

export function webElement(node: unknown): HTMLElement | null {
  return onWeb() && node instanceof HTMLElement ? node : null;
}

/** Where focus came from when a sheet opened; `parent` is the opener of a sheet it sat in. */
export interface FocusOrigin {
  readonly element: HTMLElement | null;
  readonly parent: FocusOrigin | null;
}

const SHEET_ATTRIBUTE = 'data-sheet-origin';
const origins = new WeakMap<Element, FocusOrigin>();

/** The focused element as a sheet opens, and the origin of a sheet that holds it. */
export function captureOrigin(): FocusOrigin | null {
  if (!onWeb()) return null;
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const holder = active?.closest(`[${SHEET_ATTRIBUTE}]`);
  return { element: active, parent: (holder && origins.get(holder)) ?? null };
}

/** Marks a sheet's element with its origin, so a sheet opened from inside it can go back further. */
export function markSheet(node: unknown, origin: FocusOrigin | null): void {
  const el = webElement(node);
  if (!el || !origin) return;
  el.setAttribute(SHEET_ATTRIBUTE, '');
  origins.set(el, origin);
}

function visible(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && el.getAttribute('aria-hidden') !== 'true';
}

/** Focuses the first control inside `node`, or `node` itself when it holds none. */
export function focusInto(node: unknown): void {
  const el = webElement(node);
  if (!el || el.contains(document.activeElement)) return;
  const first = Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).find(visible);
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** True when nothing useful holds focus: the body, or an element no longer on the page. */
export function focusLost(): boolean {
  if (!onWeb()) return false;
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Focuses the nearest origin still on the page; false when none is. */
export function returnFocus(origin: FocusOrigin | null): boolean {
  for (let o = origin; o !== null; o = o.parent) {
    const el = o.element;
    if (el && el.isConnected && visible(el)) {
      el.focus({ preventScroll: true });
      if (document.activeElement === el) return true;
    }
  }
  return false;
}
