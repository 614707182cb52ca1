import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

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
export function seriesPoints(series: ChartSeries[]): { x: number; y: number }[][] {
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
  const left = 24;
  const bottom = 18;
  const plotW = width - left - 6;
  const plotH = height - bottom - 6;
  const top = Number.isFinite(maxY) && maxY > 0 ? maxY : 5;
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
            stroke="#e0e0e0"
            strokeWidth={1}
          />
        ))}
        <Line
          x1={left}
          x2={left + plotW}
          y1={sy(top)}
          y2={sy(top)}
          stroke="#bdbdbd"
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
      {Array.from({ length: 31 }, (_, x) => monthLabel(x)).map((label, x) =>
        label ? (
          <Text key={x} style={[styles.label, { left: sx(x) - 10 }]}>
            {label}
          </Text>
        ) : null,
      )}
      <Text style={[styles.yLabel, { top: sy(top) - 6 }]}>{String(top)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    bottom: 0,
    width: 20,
    textAlign: 'center',
    fontSize: 12,
    color: '#000',
    marginTop: 2,
  },
  yLabel: { position: 'absolute', left: 0, width: 22, fontSize: 10, textAlign: 'right' },
});
