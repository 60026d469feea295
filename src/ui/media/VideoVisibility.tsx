import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useCoveredByRoute } from '@/foundation/motion';
import { useTickerEnabled } from './TickerScope';
import { VisibilityReporter } from './VisibilityReporter';

export interface VideoVisibilityProps {
  /** Called with true or false whenever the area's visibility changes. */
  onVisibilityChanged: (visible: boolean) => void;
  children: ReactNode;
}

/**
 * Wraps a player's area and reports whether the patient can see it: hidden while the app is in
 * the background, while a page covers its route and while its tab is not the current one.
 */
export function VideoVisibility({ onVisibilityChanged, children }: VideoVisibilityProps) {
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  const [reporter] = useState(
    () => new VisibilityReporter((v) => callback.current(v), AppState.currentState),
  );
  const mounted = useRef(false);
  const covered = useCoveredByRoute();
  const routeVisible = useTickerEnabled() && !covered;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!reporter.setRouteVisible(routeVisible)) return;
    requestAnimationFrame(() => {
      if (mounted.current) reporter.report();
    });
  }, [reporter, routeVisible]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      reporter.lifecycle(state);
      setTimeout(() => {
        if (mounted.current) reporter.report(true);
      }, 0);
    });
    return () => sub.remove();
  }, [reporter]);

  return <>{children}</>;
}
