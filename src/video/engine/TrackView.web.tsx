import { useEffect, useRef } from 'react';
import { View } from 'react-native';

/** A track of the vendor's web engine that plays itself into an element. */
export interface PlayableTrack {
  play(element: HTMLElement, config?: { fit?: 'cover' | 'contain'; mirror?: boolean }): void;
  stop(): void;
}

export function TrackView({
  track,
  fit,
  mirror,
  testID,
}: {
  readonly track: PlayableTrack;
  readonly fit: 'cover' | 'contain';
  readonly mirror: boolean;
  readonly testID: string;
}) {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    track.play(element, { fit, mirror });
    return () => track.stop();
  }, [track, fit, mirror]);
  return <View ref={ref} testID={testID} style={{ flex: 1, backgroundColor: '#000' }} />;
}
