import { createElement, useEffect, useRef } from 'react';

/** A browser video element showing a media stream; the element is made once per view. */
export function StreamVideo({
  stream,
  mirrored,
  muted,
  testID,
}: {
  readonly stream: MediaStream;
  readonly mirrored: boolean;
  readonly muted: boolean;
  readonly testID: string;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    // Autoplay may be refused until the patient touched the page; the next touch plays it.
    video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return createElement('video', {
    ref,
    'data-testid': testID,
    autoPlay: true,
    playsInline: true,
    muted,
    style: {
      width: '100%',
      height: '100%',
      objectFit: mirrored ? 'cover' : 'contain',
      backgroundColor: '#000',
      transform: mirrored ? 'scaleX(-1)' : undefined,
    },
  });
}
