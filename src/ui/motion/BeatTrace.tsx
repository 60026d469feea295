import { memo, useMemo } from 'react';
import { Path, Svg } from '@/ui/svg/lite';
import { BEAT_BOX, BEAT_PATH_DATA, beatDesignStroke, beatTraceData } from './beat';

export interface BeatTraceProps {
  width: number;
  height: number;
  color: string;
  strokeWidth: number;
  /** Drawn length as a fraction of the beat; absent draws the whole beat. */
  progress?: number;
  testID?: string;
}

/** The beat without a clock: the whole line, or its first `progress` of length. */
export const BeatTrace = memo(function BeatTrace({
  width,
  height,
  color,
  strokeWidth,
  progress,
  testID,
}: BeatTraceProps) {
  const d = useMemo(
    () => (progress === undefined ? BEAT_PATH_DATA : beatTraceData(progress)),
    [progress],
  );
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${BEAT_BOX.width} ${BEAT_BOX.height}`}
      preserveAspectRatio="none"
      testID={testID}
    >
      {d ? (
        <Path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={beatDesignStroke(strokeWidth, height)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
});
