import { useEffect, type RefObject } from 'react';

function radiosOf(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => r.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * A set of chips that picks one is one Tab stop, at the chosen chip (the first while none is):
 * the arrow keys move to the next or previous chip and choose it (mirrored in a right-to-left
 * page), Home and End to the first and the last.
 */
export function useRadioGroupKeys(group: RefObject<unknown>): void {
  // The chips draw their own tab stops each time they render: set the group's after each.
  useEffect(() => {
    const el = group.current;
    if (!(el instanceof HTMLElement)) return;
    const radios = radiosOf(el);
    const checked = radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0];
    for (const r of radios) r.tabIndex = r === checked ? 0 : -1;
  });
  useEffect(() => {
    const el = group.current;
    if (!(el instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const radios = radiosOf(el);
      const at = radios.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      const rtl = getComputedStyle(el).direction === 'rtl';
      const step = {
        ArrowRight: rtl ? -1 : 1,
        ArrowLeft: rtl ? 1 : -1,
        ArrowDown: 1,
        ArrowUp: -1,
      }[event.key];
      let to: number;
      if (step !== undefined) to = (at + step + radios.length) % radios.length;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = radios.length - 1;
      else return;
      event.preventDefault();
      const next = radios[to];
      if (!next) return;
      next.focus();
      if (next.getAttribute('aria-checked') !== 'true') next.click();
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [group]);
}
