import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';
import { nativeDirection } from '@/ui/ds/direction';
import {
  CHART_HEIGHT,
  DOT_RADIUS,
  GRID_WIDTH,
  LINE_WIDTH,
  chartGeometry,
  type ChartPoint,
} from './readingsChart';

export interface ReadingsChartProps {
  readonly first: readonly number[];
  readonly second: readonly number[] | null;
  readonly firstColor: string;
  readonly secondColor: string;
  readonly gridColor: string;
  readonly label: string;
}

function Series({ points, color }: { points: readonly ChartPoint[]; color: string }) {
  return (
    <>
      {points.map((p, i) => (
        <Circle key={i} cx={p.x} cy={p.y} r={DOT_RADIUS} fill={color} />
      ))}
      <Polyline
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={LINE_WIDTH}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </>
  );
}

/** The readings' line chart: a grid of five lines, dots and a line per series, no labels. */
export default function ReadingsChart({
  first,
  second,
  firstColor,
  secondColor,
  gridColor,
  label,
}: ReadingsChartProps) {
  const [width, setWidth] = useState(0);
  const g = chartGeometry(first, second, width, CHART_HEIGHT);
  return (
    <View
      testID="readingsChart"
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ height: CHART_HEIGHT }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        // Time runs left to right in both languages, as on a printed chart.
        // The end dots reach half out of the canvas, into the card's padding.
        <Svg width={width} height={CHART_HEIGHT} style={styles.canvas}>
          {g.grid.map((y, i) => (
            <Line
              key={i}
              x1={0}
              x2={width}
              y1={y}
              y2={y}
              stroke={gridColor}
              strokeWidth={GRID_WIDTH}
            />
          ))}
          <Series points={g.first} color={firstColor} />
          {second !== null ? <Series points={g.second} color={secondColor} /> : null}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { ...nativeDirection('ltr'), overflow: 'visible' },
});
