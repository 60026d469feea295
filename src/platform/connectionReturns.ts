import { AppState } from 'react-native';

/**
 * Calls `listener` when the connection may be back. The phone has no network events without a
 * further library, so the app's return to the foreground stands for it.
 */
export function onConnectionReturns(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => sub.remove();
}
