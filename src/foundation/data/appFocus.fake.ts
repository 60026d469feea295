import type { AppStateStatus } from 'react-native';
import { AppFocus } from './appFocus';

/** An `AppFocus` over a life cycle the test turns by hand. */
export function fakeAppFocus(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const lifecycle = {
    currentState: initial,
    addEventListener(_: 'change', listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return {
    focus: new AppFocus(lifecycle),
    /** The app turns `state`, as `AppState` reports it. */
    turn(state: AppStateStatus): void {
      lifecycle.currentState = state;
      [...listeners].forEach((listener) => listener(state));
    },
    /** How many listen to the life cycle now. */
    get listening(): number {
      return listeners.size;
    },
  };
}
