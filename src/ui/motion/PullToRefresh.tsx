import { useRef, useState } from 'react';
import { HeartbeatRefresh, type HeartbeatRefreshProps } from './HeartbeatRefresh';
import { SingleFlight } from './pullRefresh';

export type PullToRefreshProps = Omit<HeartbeatRefreshProps, 'alwaysPullable'>;

/**
 * The refresh wrapper of every refreshable list: pullable even when short, one refresh at a
 * time, and errors left to the screen's own error state.
 */
export function PullToRefresh({ onRefresh, children, testID }: PullToRefreshProps) {
  const [flight] = useState(() => new SingleFlight());
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [run] = useState(() => () => flight.run(() => onRefreshRef.current()));
  return (
    <HeartbeatRefresh onRefresh={run} alwaysPullable testID={testID}>
      {children}
    </HeartbeatRefresh>
  );
}
