// react-native-web answers Space only on elements with the button role; a checkbox, radio or
// switch drawn as a pressable hears only Enter (a tab too). One listener for the document makes Space tick
// them as a native control would: pressed on the way down (no scrolling), activated on release.
const TOGGLES = new Set(['checkbox', 'radio', 'switch', 'tab']);

function toggleOf(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const el = event.target;
  if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement) return null;
  return TOGGLES.has(el.getAttribute('role') ?? '') ? el : null;
}

// The browser's own focus ring is faint and vanishes on the dark theme: a two-tone ring (amber
// inside, navy outside) shows on every background, for keyboard focus only.
const FOCUS_RING = `:focus-visible { outline: 3px solid #F2B544; outline-offset: 1px;
  box-shadow: 0 0 0 5px #1E2A5A; }`;

function installFocusRing(): () => void {
  const style = document.createElement('style');
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
  return () => style.remove();
}

export function installSpaceActivation(): () => void {
  const removeRing = installFocusRing();
  let pressed: HTMLElement | null = null;
  const down = (event: KeyboardEvent) => {
    const el = toggleOf(event);
    if (el === null) return;
    event.preventDefault();
    if (!event.repeat) pressed = el;
  };
  const up = (event: KeyboardEvent) => {
    const el = toggleOf(event);
    const was = pressed;
    pressed = null;
    if (el === null || el !== was) return;
    event.preventDefault();
    if (el.getAttribute('aria-disabled') !== 'true') el.click();
  };
  document.addEventListener('keydown', down, true);
  document.addEventListener('keyup', up, true);
  return () => {
    removeRing();
    document.removeEventListener('keydown', down, true);
    document.removeEventListener('keyup', up, true);
  };
}
