import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from './routerInternals';

interface Waiter {
  /** Set once a page has covered this one; only then does its coming back count. */
  covered: boolean;
  readonly resolve: () => void;
}

/**
 * Gives `open(push)`: runs `push` (which opens a page over this one) and resolves once this
 * page is on top again. It also resolves when this page goes away first: callers check their
 * own disposal after the await, and a promise that never settles would only hold them. Without
 * a navigator nothing can cover the page, so it waits for the unmount.
 */
export function useAwaitReturn(): (push: () => void) => Promise<void> {
  const navigation = useContext(NavigationContext);
  const waiters = useRef(new Set<Waiter>());
  const mounted = useRef(true);

  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      for (const waiter of waiters.current) waiter.covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      for (const waiter of [...waiters.current]) {
        if (!waiter.covered) continue;
        waiters.current.delete(waiter);
        waiter.resolve();
      }
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    const pending = waiters.current;
    return () => {
      mounted.current = false;
      for (const waiter of pending) waiter.resolve();
      pending.clear();
    };
  }, []);

  // Stable, as state classes keep it from their first render.
  const [open] = useState(
    () => (push: () => void) =>
      new Promise<void>((resolve) => {
        if (!mounted.current) {
          resolve();
          return;
        }
        waiters.current.add({ covered: false, resolve });
        push();
      }),
  );
  return open;
}
