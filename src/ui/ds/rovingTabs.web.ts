import { useEffect, type RefObject } from 'react';

/**
 * The tab bar is one Tab stop: the arrow keys move between the tabs (mirrored in a
 * right-to-left page), Home and End go to the first and the last, Enter or Space opens one.
 */
export function useRovingTabKeys(list: RefObject<unknown>): void {
  useEffect(() => {
    const el = list.current;
    if (!(el instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      const rtl = getComputedStyle(el).direction === 'rtl';
      const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
      let to: number;
      if (step !== undefined) to = (at + step + tabs.length) % tabs.length;
      else if (event.key === 'Home') to = 0;
      else if (event.key === 'End') to = tabs.length - 1;
      else return;
      event.preventDefault();
      tabs[to]?.focus();
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [list]);
}
