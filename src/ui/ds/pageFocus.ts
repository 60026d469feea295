import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

// On the web a route change leaves focus on the body and the tab's title as it was. The page
// on top names the document and takes focus at its heading, as a newly loaded page would; when
// it closes, the page it uncovers does so again.

const APP_NAME = 'Nuvaro IQ';

interface ShownPage {
  title: string;
  page: RefObject<unknown>;
  heading: RefObject<unknown>;
}

const stack: ShownPage[] = [];

function element(ref: RefObject<unknown>): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref.current instanceof HTMLElement
    ? ref.current
    : null;
}

function nameDocument(): void {
  const top = stack[stack.length - 1];
  document.title = top !== undefined && top.title !== '' ? `${top.title} – ${APP_NAME}` : APP_NAME;
}

/** Focus moves to the heading unless the page already holds it (a field that focuses itself). */
function focusHeading(shown: ShownPage): void {
  const page = element(shown.page);
  const heading = element(shown.heading);
  if (heading === null || (page !== null && page.contains(document.activeElement))) return;
  heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Names the document by the page and moves focus to its heading (web only). A view that is a
 * page only sometimes (a feed drawn as a tab or on its own) passes null while it is not one.
 */
export function usePageFocus(
  title: string | null,
  page: RefObject<unknown>,
  heading: RefObject<unknown>,
): void {
  const shown = useRef<ShownPage | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || title === null) return;
    const entry: ShownPage = { title, page, heading };
    shown.current = entry;
    stack.push(entry);
    nameDocument();
    focusHeading(entry);
    return () => {
      const at = stack.indexOf(entry);
      const wasTop = at === stack.length - 1;
      if (at >= 0) stack.splice(at, 1);
      nameDocument();
      const top = stack[stack.length - 1];
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (wasTop && top !== undefined && lost) focusHeading(top);
    };
    // The page registers once; its title follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web' || shown.current === null || title === null) return;
    shown.current.title = title;
    nameDocument();
  }, [title]);
}

/** Focuses the heading of the page on top (web only): where focus goes when nothing nearer is left. */
export function focusPageHeading(): void {
  if (Platform.OS !== 'web') return;
  const top = stack[stack.length - 1];
  const heading = top !== undefined ? element(top.heading) : null;
  if (heading === null) return;
  heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
