/**
 * Every render of the unit tests runs under StrictMode, as `npm start` does: React's development
 * build then mounts, unmounts and mounts each effect again, so a screen whose state cannot start
 * after a stop fails here rather than only in the dev server. Installed by jest.setup.ts.
 */
import { createElement, StrictMode, type ComponentType, type ReactNode } from 'react';

type Wrapper = ComponentType<{ children: ReactNode }>;
type WithWrapper = { wrapper?: Wrapper } | undefined;

export function strictWrapper(inner: Wrapper | undefined): Wrapper {
  return function Strict({ children }: { children: ReactNode }) {
    return createElement(StrictMode, null, inner ? createElement(inner, null, children) : children);
  };
}

/** The testing library with its renders wrapped; a test's own `wrapper` sits inside. */
export function strictTestingLibrary<T extends Record<string, unknown>>(actual: T): T {
  const wrap =
    <F extends (ui: never, options?: WithWrapper) => unknown>(render: F) =>
    (ui: never, options?: WithWrapper) =>
      // The root's own strict mode is what makes React run each effect twice on mount here.
      render(ui, {
        ...options,
        unstable_strictMode: true,
        wrapper: strictWrapper(options?.wrapper),
      } as WithWrapper);
  // Its exports are getters (`screen` follows the latest render): copied as getters.
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  for (const d of Object.values(descriptors)) d.configurable = true;
  const out = Object.defineProperties({}, descriptors);
  for (const name of ['render', 'renderAsync', 'renderHook', 'renderHookAsync']) {
    const fn = actual[name];
    if (typeof fn !== 'function') continue;
    Object.defineProperty(out, name, {
      value: wrap(fn as (ui: never, o?: WithWrapper) => unknown),
      enumerable: true,
    });
  }
  return out as T;
}
