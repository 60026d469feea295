import { memo } from 'react';
import { Path, Svg } from '@/ui/svg/lite';
import { brandMarks, type MarkVariant } from './marks';

export interface BrandMarkProps {
  variant: MarkVariant;
  /** Height in logical pixels; the width follows the mark's proportions. */
  height: number;
  testID?: string;
}

/** One of the four brand marks, drawn from the same data as the files in assets/brand. */
export const BrandMark = memo(function BrandMark({ variant, height, testID }: BrandMarkProps) {
  const art = brandMarks[variant];
  return (
    <Svg
      testID={testID}
      width={(height * art.width) / art.height}
      height={height}
      viewBox={`0 0 ${art.width} ${art.height}`}
    >
      {art.shapes.map((s, i) => (
        <Path
          key={i}
          d={s.d}
          fill={s.fill ?? 'none'}
          fillOpacity={s.fillOpacity}
          stroke={s.stroke}
          strokeWidth={s.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
});
