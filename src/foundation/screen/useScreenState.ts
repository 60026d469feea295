import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '@/foundation/notifier';
import { useNotifier } from '@/foundation/notifier';

export interface ScreenStateOptions<S> {
  /** Runs after the first frame, so the page (its skeleton) shows at once. */
  readonly start?: (state: S) => void | Promise<void>;
  /** Re-render on every notification (default); false when the screen selects its own parts. */
  readonly subscribe?: boolean;
}

/**
 * A screen's state class: made once on mount, started after the first frame, disposed on
 * unmount. The screen re-renders when the state notifies.
 */
export function useScreenState<S extends ChangeNotifier>(
  create: () => S,
  options: ScreenStateOptions<S> = {},
): S {
  const [state] = useState(create);
  const start = options.start;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!state.disposed && start) void start(state);
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
    // The state and its start are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useNotifier(state, options.subscribe === false ? () => 0 : (s) => s.version);
  return state;
}
