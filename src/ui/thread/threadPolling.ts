import { AppState, type AppStateStatus } from 'react-native';

export type AppStateSource = Pick<typeof AppState, 'addEventListener' | 'currentState'>;

export interface ThreadPoll {
  /** Ends the polling for good (the thread closed, the page left). */
  stop(): void;
}

/**
 * Runs `tick` every `periodMs` while the app is in front. The browser's AppState follows the
 * page's visibility, so a hidden tab or a backgrounded app asks nothing; coming back ticks at
 * once and polls again.
 */
export function pollWhileShown(
  tick: () => void,
  periodMs: number,
  appState: AppStateSource = AppState,
): ThreadPoll {
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  const run = () => {
    if (timer === null && !stopped) timer = setInterval(tick, periodMs);
  };
  const rest = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const sub = appState.addEventListener('change', (status: AppStateStatus) => {
    if (stopped) return;
    if (status === 'active') {
      if (timer === null) tick();
      run();
    } else if (status === 'background') {
      rest();
    }
  });
  if (appState.currentState !== 'background') run();
  return {
    stop() {
      stopped = true;
      rest();
      sub.remove();
    },
  };
}
