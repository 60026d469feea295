import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';
import { AppText } from '@/ui/ds/AppText';
import { nativeDirection, webDir } from '@/ui/ds/direction';
import {
  CHART_HEIGHT,
  DOT_RADIUS,
  GRID_WIDTH,
  LINE_WIDTH,
  axisLabels,
  chartGeometry,
  type ChartPoint,
} from './readingsChart';

export interface ChartSeriesLegend {
  readonly label: string;
  readonly color: string;
}

export interface ReadingsChartProps {
  readonly first: readonly number[];
  readonly second: readonly number[] | null;
  readonly firstColor: string;
  readonly secondColor: string;
  readonly gridColor: string;
  readonly label: string;
  /** The values' unit, written over the value axis. */
  readonly unit: string;
  /** The oldest and the newest reading's day, under the left and the right end. */
  readonly span: readonly [string, string];
  /** One entry per series drawn, in the series' order. */
  readonly legend: readonly ChartSeriesLegend[];
}

const AXIS_WIDTH = 44;
const LABEL_HEIGHT = 16;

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

/** The readings' line chart: a value axis with its unit, the days it spans, and a legend. */
export default function ReadingsChart({
  first,
  second,
  firstColor,
  secondColor,
  gridColor,
  label,
  unit,
  span,
  legend,
}: ReadingsChartProps) {
  const [width, setWidth] = useState(0);
  const g = chartGeometry(first, second, width, CHART_HEIGHT);
  const ticks = axisLabels(g);
  return (
    <View testID="readingsChart" style={styles.gap}>
      {/* Time runs left to right in both languages, as on a printed chart. */}
      <View style={styles.ltr} {...webDir('ltr')}>
        <AppText testID="readingsChartUnit" variant="labelSmall" tone="muted" style={styles.unit}>
          {unit}
        </AppText>
        <View style={styles.row}>
          <View style={styles.axis} accessibilityElementsHidden importantForAccessibility="no">
            {ticks.map((tick, i) => (
              <AppText
                key={i}
                variant="labelSmall"
                tone="muted"
                style={[styles.tick, { top: g.grid[i]! - LABEL_HEIGHT / 2 }]}
              >
                {tick}
              </AppText>
            ))}
          </View>
          <View
            accessibilityRole="image"
            accessibilityLabel={`${label}: ${legend.map((l) => l.label).join(', ')}, ${span[0]} – ${span[1]}`}
            style={styles.plot}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          >
            {width > 0 ? (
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
        </View>
        <View style={[styles.row, styles.days]}>
          <AppText testID="readingsChartFrom" variant="labelSmall" tone="muted">
            {span[0]}
          </AppText>
          <AppText testID="readingsChartTo" variant="labelSmall" tone="muted">
            {span[1]}
          </AppText>
        </View>
      </View>
      <View style={styles.legend}>
        {legend.map((entry, i) => (
          <View key={i} style={styles.legendEntry} testID={`readingsLegend_${i}`}>
            <View style={[styles.swatch, { backgroundColor: entry.color }]} />
            <AppText variant="labelMedium">{entry.label}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  ltr: { ...nativeDirection('ltr'), gap: 4 },
  unit: { textAlign: 'left' },
  row: { flexDirection: 'row' },
  axis: { width: AXIS_WIDTH, height: CHART_HEIGHT },
  tick: {
    position: 'absolute',
    left: 0,
    width: AXIS_WIDTH - 6,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    textAlign: 'right',
  },
  plot: { flex: 1, height: CHART_HEIGHT },
  canvas: { ...nativeDirection('ltr'), overflow: 'visible' },
  days: { justifyContent: 'space-between', paddingLeft: AXIS_WIDTH },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 4, borderRadius: 2 },
});
