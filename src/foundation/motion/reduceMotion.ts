import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

let forced: boolean | null = null;
const forcedListeners = new Set<() => void>();

/** Lets tests and the development gallery force the setting. `null` returns to the platform's. */
export function setReduceMotionOverride(value: boolean | null): void {
  forced = value;
  for (const l of [...forcedListeners]) l();
}

/** True while the platform's accessibility settings ask for animations to be skipped. */
export function useReduceMotion(): boolean {
  const [platform, setPlatform] = useState(false);
  const [, setTick] = useState(0);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (alive) setPlatform(on);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setPlatform(on));
    const onForced = () => setTick((t) => t + 1);
    forcedListeners.add(onForced);
    return () => {
      alive = false;
      sub.remove();
      forcedListeners.delete(onForced);
    };
  }, []);
  return forced ?? platform;
}
