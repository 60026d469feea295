import { useEffect, useState } from 'react';

/** Something a component makes for itself and lets go of when it unmounts. */
export interface Owned {
  readonly disposed: boolean;
  dispose(): void;
}

/**
 * `create()`'s object for the component's life: disposed on unmount, and made afresh when React
 * mounts the component again after that (StrictMode does so in development), not left dead.
 * `start` runs on each mount of a live object.
 */
export function useOwned<T extends Owned>(create: () => T, start?: (value: T) => void): T {
  const [value, setValue] = useState(create);
  useEffect(() => {
    if (value.disposed) {
      setValue(create);
      return;
    }
    start?.(value);
    return () => value.dispose();
    // The object and its start are fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}
