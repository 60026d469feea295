import { useEffect, useState } from 'react';
import { useCoveredByRoute } from '@/foundation/motion/coveredByRoute';
import type { ChangeNotifier } from '@/foundation/notifier';
import { useNotifier } from '@/foundation/notifier';

export interface ScreenStateOptions<S> {
  /** Runs after the first frame, so the page (its skeleton) shows at once. */
  readonly start?: (state: S) => void | Promise<void>;
  /** Re-render on every notification (default); false when the screen selects its own parts. */
  readonly subscribe?: boolean;
}

/** A state that pauses its polls while its page is under another one. */
export interface CoverAware {
  setCovered(covered: boolean): void;
}

function isCoverAware(state: object): state is CoverAware {
  return typeof (state as Partial<CoverAware>).setCovered === 'function';
}

/**
 * A screen's state class: made on mount, started after the first frame, disposed on unmount.
 * The screen re-renders when the state notifies. A state disposed by a mount that React takes
 * back and makes again (StrictMode does so in development) is made afresh, not left dead.
 */
export function useScreenState<S extends ChangeNotifier>(
  create: () => S,
  options: ScreenStateOptions<S> = {},
): S {
  const [state, setState] = useState(create);
  const start = options.start;
  const covered = useCoveredByRoute();
  useEffect(() => {
    if (state.disposed) {
      setState(create);
      return;
    }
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
  useEffect(() => {
    if (!state.disposed && isCoverAware(state)) state.setCovered(covered);
  }, [state, covered]);
  useNotifier(state, options.subscribe === false ? () => 0 : (s) => s.version);
  return state;
}
