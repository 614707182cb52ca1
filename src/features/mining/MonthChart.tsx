import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from '@/platform/svg';

import { palette } from '@/ui/theme';
import { labelWidth, spacedLabels } from './axisLabels';

const LABEL_SIZE = 12;
const Y_LABEL_SIZE = 10;
/** Room for a bottom label; its text is centred in it and never wraps. */
const LABEL_BOX = 32;

export interface ChartSeries {
  values: number[];
  color: string;
}

/** Bottom labels: 1..10 and the even days 12..30. */
export function monthLabel(x: number): string {
  return (x >= 1 && x <= 10) || (x >= 12 && x <= 30 && x % 2 === 0) ? String(x) : '';
}

/**
 * The points of each series for k in 0..len(first)-1, never past the end of a shorter series and
 * without values that are not finite.
 */
function seriesPoints(series: ChartSeries[]): { x: number; y: number }[][] {
  const n = series[0]?.values.length ?? 0;
  return series.map((s) => {
    const pts: { x: number; y: number }[] = [];
    for (let k = 0; k < Math.min(n, s.values.length); k++) {
      const y = s.values[k]!;
      if (Number.isFinite(y)) pts.push({ x: k, y });
    }
    return pts;
  });
}

/** A month of daily values: x 0..30, y 0..maxY, one straight line per series. */
export function MonthChart({
  series,
  maxY,
  width,
  height,
}: {
  series: ChartSeries[];
  maxY: number;
  width: number;
  height: number;
}) {
  const top = Number.isFinite(maxY) && maxY > 0 ? maxY : 5;
  const topText = String(top);
  // Room on the left for the top's value, however many digits it has.
  const left = Math.max(24, Math.ceil(labelWidth(topText, Y_LABEL_SIZE)) + 4);
  const bottom = 18;
  const plotW = width - left - 6;
  const plotH = height - bottom - 6;
  const sx = (x: number) => left + (x / 30) * plotW;
  const sy = (y: number) => 6 + plotH - (Math.min(Math.max(y, 0), top) / top) * plotH;
  const grid = [0, 0.25, 0.5, 0.75].map((f) => f * top);
  return (
    <View style={{ width, height }} testID="month-chart">
      <Svg width={width} height={height}>
        {grid.map((y) => (
          <Line
            key={y}
            x1={left}
            x2={left + plotW}
            y1={sy(y)}
            y2={sy(y)}
            stroke={palette.grey300}
            strokeWidth={1}
          />
        ))}
        <Line
          x1={left}
          x2={left + plotW}
          y1={sy(top)}
          y2={sy(top)}
          stroke={palette.grey400}
          strokeWidth={1}
        />
        {seriesPoints(series).map((pts, i) =>
          pts.length ? (
            <Polyline
              key={i}
              points={pts.map((p) => `${sx(p.x)},${sy(p.y)}`).join(' ')}
              stroke={series[i]!.color}
              strokeWidth={4}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ) : null,
        )}
      </Svg>
      {spacedLabels(
        Array.from({ length: 31 }, (_, x) => ({ at: sx(x), text: monthLabel(x) })),
        LABEL_SIZE,
      ).map((label) => (
        <Text
          key={label.text}
          testID={`day-label-${label.text}`}
          numberOfLines={1}
          style={[styles.label, { left: label.at - LABEL_BOX / 2 }]}
        >
          {label.text}
        </Text>
      ))}
      <Text numberOfLines={1} style={[styles.yLabel, { top: sy(top) - 6, width: left - 2 }]}>
        {topText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    bottom: 0,
    width: LABEL_BOX,
    textAlign: 'center',
    fontSize: LABEL_SIZE,
    color: palette.black,
    marginTop: 2,
  },
  yLabel: { position: 'absolute', left: 0, fontSize: Y_LABEL_SIZE, textAlign: 'right' },
});
