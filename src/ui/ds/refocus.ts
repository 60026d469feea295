import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import { focusPageHeading } from './pageFocus';

function webElement(node: unknown): HTMLElement | null {
  return Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement
    ? node
    : null;
}

/** True when nothing holds focus: the body, or an element that has left the page. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Focuses `node` (web only), giving a heading or a card the programmatic stop it needs. */
export function focusElement(node: unknown): void {
  const el = webElement(node);
  if (!el) return;
  if (!el.matches('a[href], button, input, select, textarea, [tabindex]')) {
    el.setAttribute('tabindex', '-1');
  }
  el.focus();
}

/**
 * When `when` changes and the change took away the control that held focus (a step's button
 * that gave way to the next step, a row that left the list), focus moves to `target` instead
 * of falling to the page's start. Only on the web: a screen reader on the device keeps its
 * own place. Focus the patient put somewhere else stays there.
 */
export function useRefocusWhenLost(
  target: RefObject<unknown> | (() => unknown),
  when: unknown,
): void {
  const last = useRef(when);
  useEffect(() => {
    if (Object.is(last.current, when)) return;
    last.current = when;
    if (Platform.OS !== 'web' || !focusLost()) return;
    const to = webElement(typeof target === 'function' ? target() : target.current);
    // Nothing nearer is left (the list's last row went): the page's heading.
    if (to === null) focusPageHeading();
    else focusElement(to);
  });
}
