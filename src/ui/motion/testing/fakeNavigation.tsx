/*
 * Gives tests a navigation object whose focus they control: one flag and two listener sets live in
 * a closure, and `Route` passes them to its children through `NavigationContext`.
 */
import type { ReactNode } from 'react';
import { NavigationContext } from '@/foundation/routing/routerInternals';

type NavigationValue = NonNullable<React.ContextType<typeof NavigationContext>>;

/** A route whose focus a test can switch, for views that stop while covered. */
export function createFakeRoute(focused = true) {
  let isFocused = focused;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => isFocused,
    addListener: (type: 'focus' | 'blur', cb: () => void) => {
      listeners[type].add(cb);
      return () => listeners[type].delete(cb);
    },
  } as unknown as NavigationValue;
  return {
    setFocused(value: boolean) {
      isFocused = value;
      // The flag is set before the callbacks run, so they read the new focus. Looping over a copy
      // lets a callback subscribe or unsubscribe without changing the current round.
      for (const cb of [...listeners[value ? 'focus' : 'blur']]) cb();
    },
    Route({ children }: { children: ReactNode }) {
      return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
    },
  };
}
