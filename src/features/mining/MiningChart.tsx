/*
 * Draws a touchable step chart as SVG, with text captions above it and labels laid over it. The
 * texts in `chart` are parsed into numbers once, reduced to drawable points, and mapped to pixels
 * by two scale functions that the grid, line, area, markers and labels share. A touch is turned
 * back into a point's index and kept as state, which selects the highlighted marker, the vertical
 * bar and the tip. The index doubles as the x value, so it also links a point to its original text
 * in `chart` and to its bottom title.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from '@/platform/svg';

import { isDecimalText } from '@/core/jsonReader';
import { JsonNumber, type JsonValue } from '@/core/json';
import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { labelWidth, spacedLabels } from './axisLabels';

/**
 * Looked up by x index, so the order matters; an index past the end gets an empty title.
 */
const X_TITLES = ['0', '180K', '3.6M', '9M', '60M', '108M', '1B'];
const DARK_RED = palette.brandDark;
const TITLE_SIZE = 10;
/** Room for the left titles: the widest ("0.0000") on one line. */
const LEFT = Math.ceil(labelWidth('0.0000', TITLE_SIZE)) + 4;
/** Room for a bottom title, centred under its point. */
const BOTTOM_BOX = 44;
/**
 * BOTTOM, TOP and RIGHT, together with LEFT, are the margins taken off the drawing area to leave
 * the plot.
 */
const BOTTOM = 22;
const TOP = 8;
const RIGHT = 12;

/** A chart value as a number; null for anything that is not a decimal text. */
export function chartValue(text: unknown): number | null {
  // The decimal check comes first because Number('') is 0, which would draw a blank entry as a
  // real point. Number skips surrounding spaces itself, so the untrimmed text can be passed on.
  if (typeof text !== 'string' || !isDecimalText(text.trim())) return null;
  const n = Number(text);
  // Number turns a text too large for a double into Infinity, which would break the scales, so
  // that also counts as no value.
  return Number.isFinite(n) ? n : null;
}

/** A number in its shortest form, whole numbers with one decimal ("2.0"). */
export function shortNumber(y: number): string {
  // For example 2 gives "2.0", while 0.25 stays "0.25".
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

/** The left title of a grid line: "0.0000".."4.0000" by its integer part, otherwise none. */
export function leftTitle(y: number): string {
  // The fraction is dropped, not rounded: 2.5 gives "2.0000". From 5 upwards the line has no
  // title.
  const n = Math.trunc(y);
  return n >= 0 && n <= 4 ? `${n}.0000` : '';
}

/**
 * Objects and arrays have no caption form and give an empty text, as null and a missing entry do.
 */
function captionText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber || typeof v === 'boolean') return String(v);
  return '';
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** The points that can be drawn: one per finite value, at its index. */
export function chartPoints(values: (number | null)[]): ChartPoint[] {
  const out: ChartPoint[] = [];
  values.forEach((y, x) => {
    // Keeping the index as x leaves a gap where a value is missing: [1, null, 3] gives points at x
    // 0 and 2, so later points stay over their own titles.
    if (y !== null && Number.isFinite(y)) out.push({ x, y });
  });
  return out;
}

/** The step line through the points: level to the next x, then up or down to its value. */
export function stepPath(
  points: ChartPoint[],
  sx: (x: number) => number,
  sy: (y: number) => number,
): string {
  if (points.length === 0) return '';
  // Points at pixels (10,90) and (50,40) give "M10,90 H50 V40".
  let d = `M${sx(points[0]!.x)},${sy(points[0]!.y)}`;
  for (let i = 1; i < points.length; i++) {
    // H must come before V: the old value holds until the next x and jumps there. Swapped, the
    // jump would show one point too early.
    d += ` H${sx(points[i]!.x)} V${sy(points[i]!.y)}`;
  }
  return d;
}

/** The level chart of the home screen: the mining rate at each member count. */
export function MiningChart({
  chart,
  chartContent,
  chartCurrentLevel,
}: {
  chart: string[];
  chartContent: JsonValue[];
  chartCurrentLevel: number;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // Parsed once, as the chart was when first shown.
  const [values] = useState(() => chart.map(chartValue));
  // Holds the x of the touched point; -1 means none, since indexes start at 0.
  const [touchedValue, setTouchedValue] = useState(-1);

  const areaW = w * 0.9;
  const areaH = w * 0.5;
  const points = chartPoints(values);
  // Points are in ascending x, so the first and last give the range. Without points the range is 0
  // to 1, which keeps the scales finite.
  const minX = points.length ? points[0]!.x : 0;
  const maxX = points.length ? points[points.length - 1]!.x : 1;
  // Falls back to 1 when there are no points or none is above zero, because sy divides by it.
  const maxY = points.reduce((m, p) => Math.max(m, p.y), 0) || 1;
  const plotW = areaW - LEFT - RIGHT;
  const plotH = areaH - TOP - BOTTOM;
  // A single point has no span; 1 avoids dividing zero by zero and puts that point at the left
  // edge of the plot.
  const spanX = maxX - minX || 1;
  const sx = (x: number) => LEFT + ((x - minX) / spanX) * plotW;
  // Screen y grows downwards, so the value is subtracted from the plot's bottom. With w = 400,
  // areaH is 200 and plotH is 170: zero lands at 178, half of maxY at 93 and maxY at 8. Negative
  // values are drawn on the zero line.
  const sy = (y: number) => TOP + plotH - (Math.max(0, y) / maxY) * plotH;
  // From 2 up the step is a whole number: a maximum of 7 gives ceil(1.4) = 2 and lines at 0, 2, 4
  // and 6. Below that the range is cut in quarters, so 1 gives steps of 0.25.
  const yStep = maxY >= 2 ? Math.ceil(maxY / 5) : maxY / 4;
  const yLines: number[] = [];
  // The small tolerance keeps the top line when repeated addition ends slightly above maxY. The
  // cap of 50 ends the loop when maxY is far smaller than the tolerance itself.
  for (let y = 0; y <= maxY + 1e-9 && yLines.length < 50; y += yStep) yLines.push(y);
  const xLines: number[] = [];
  // One line per index between the first and last point, including indexes without a point, up to
  // 50.
  for (let x = minX; x <= maxX && xLines.length < 50; x++) xLines.push(x);
  const line = stepPath(points, sx, sy);
  // Closes the step line into a shape: down to the zero line, back to the first point's x, then up
  // to the start.
  const area = points.length ? `${line} V${sy(0)} H${sx(points[0]!.x)} Z` : '';
  const touched = points.find((p) => p.x === touchedValue) ?? null;

  const onTouch = (e: GestureResponderEvent) => {
    const tx = e.nativeEvent.locationX;
    // Only the horizontal distance counts, so a touch at any height selects a point within 10
    // units. Where two points are both in reach, the one with the lower x wins.
    const hit = points.find((p) => Math.abs(sx(p.x) - tx) <= 10);
    // Sliding off a point clears the selection, because moves run through this handler too.
    setTouchedValue(hit ? hit.x : -1);
  };

  // Four captions are always laid out; a missing entry becomes an empty text. The colours below
  // are matched to them by position.
  const captions = [0, 1, 2, 3].map((i) => captionText(chartContent[i]));
  const captionColours = [DARK_RED, palette.chartRed, palette.grey500, palette.black];

  return (
    <View style={styles.block} testID="mining-chart">
      {captions.map((c, i) => (
        <Text
          key={i}
          style={{
            fontSize: w * 0.04,
            textAlign: 'center',
            color: captionColours[i],
            fontWeight: i === 0 ? 'bold' : 'normal',
          }}
        >
          {c}
        </Text>
      ))}
      <View style={{ height: 18 }} />
      <View
        style={{ width: areaW, height: areaH, alignSelf: 'center' }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        onResponderRelease={() => setTouchedValue(-1)}
        onResponderTerminate={() => setTouchedValue(-1)}
        testID="mining-chart-area"
      >
        <Svg width={areaW} height={areaH}>
          <Defs>
            <LinearGradient id="chartArea" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0.5" stopColor={DARK_RED} stopOpacity={0.5} />
              <Stop offset="1" stopColor={DARK_RED} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {yLines.map((y) => (
            <Line
              key={`h${y}`}
              x1={LEFT}
              x2={LEFT + plotW}
              y1={sy(y)}
              y2={sy(y)}
              stroke={y === 0 ? palette.chartZeroLine : palette.grey500}
              strokeWidth={y === 0 ? 2 : 0.5}
            />
          ))}
          {xLines.map((x) => (
            <Line
              key={`v${x}`}
              x1={sx(x)}
              x2={sx(x)}
              y1={TOP}
              y2={TOP + plotH}
              stroke={x === 0 ? palette.black : palette.grey500}
              strokeWidth={x === 0 ? 2 : 0.5}
            />
          ))}
          {area ? <Path d={area} fill="url(#chartArea)" /> : null}
          {line ? <Path d={line} stroke={DARK_RED} strokeWidth={1} fill="none" /> : null}
          {touched ? (
            <Line
              x1={sx(touched.x)}
              x2={sx(touched.x)}
              y1={TOP}
              y2={TOP + plotH}
              stroke={palette.chartMarker}
              strokeWidth={4}
            />
          ) : null}
          {points.map((p) =>
            touched && p.x === touched.x ? (
              <Rect
                key={p.x}
                x={sx(p.x) - 5}
                y={sy(p.y) - 5}
                width={10}
                height={10}
                fill={palette.white}
                stroke={DARK_RED}
                strokeWidth={5}
              />
            ) : (
              <Circle
                key={p.x}
                cx={sx(p.x)}
                cy={sy(p.y)}
                r={4}
                fill={palette.chartRed}
                stroke={DARK_RED}
                strokeWidth={3}
              />
            ),
          )}
        </Svg>
        {yLines.map((y) => (
          <Text
            key={`l${y}`}
            testID={`rate-label-${y}`}
            numberOfLines={1}
            style={[styles.leftTitle, { top: sy(y) - 7 }]}
          >
            {leftTitle(y)}
          </Text>
        ))}
        {spacedLabels(
          xLines.map((x) => ({ at: sx(x), text: X_TITLES[Math.trunc(x)] ?? '' })),
          TITLE_SIZE,
        ).map((label) => {
          // Recovers the index from the label's position. Exact comparison works as long as
          // spacedLabels returns `at` unchanged, since sx gives the same result for the same x;
          // rounding it there would break the lookup.
          const x = xLines.find((v) => sx(v) === label.at)!;
          return (
            <Text
              key={`b${x}`}
              testID={`level-label-${x}`}
              numberOfLines={1}
              style={[
                styles.bottomTitle,
                {
                  left: label.at - BOTTOM_BOX / 2,
                  color: x === touchedValue ? DARK_RED : palette.black,
                },
              ]}
            >
              {label.text}
            </Text>
          );
        })}
        <View pointerEvents="none" style={[styles.now, { left: w * 0.37 }]}>
          <Text style={styles.nowLabel}> NOW </Text>
          <View style={{ width: 1, height: w * 0.39, backgroundColor: palette.chartMarker }} />
        </View>
        {touched ? (
          <View
            pointerEvents="none"
            style={[styles.tip, { left: Math.min(Math.max(0, sx(touched.x) - 60), areaW - 120) }]}
            testID="mining-chart-tip"
          >
            <Text style={styles.tipTitle}>
              {touched.x === chartCurrentLevel
                ? `${tr.text('now')}: ${chart[touched.x] ?? ''} \n`
                : `${chart[touched.x] ?? ''} \n`}
              <Text
                style={styles.tipValue}
              >{`${tr.text('zul_per_h')}: ${shortNumber(touched.y)}`}</Text>
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.total, { fontSize: w * 0.04 }]}>{tr.text('total_users')}</Text>
    </View>
  );
}

/**
 * Some sizes here are tied to positions computed in the component: the tip's width of 120 is
 * repeated in its clamp, with 60 as its half, and half of BOTTOM_BOX centres each bottom title.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: palette.white, paddingVertical: 10 },
  leftTitle: {
    position: 'absolute',
    left: 0,
    width: LEFT - 2,
    fontSize: TITLE_SIZE,
    color: palette.black,
  },
  bottomTitle: {
    position: 'absolute',
    bottom: 2,
    width: BOTTOM_BOX,
    textAlign: 'center',
    fontSize: TITLE_SIZE,
  },
  now: { position: 'absolute', top: 0, alignItems: 'flex-start' },
  nowLabel: {
    color: palette.white,
    fontWeight: 'bold',
    backgroundColor: palette.link,
    fontSize: 11,
  },
  tip: {
    position: 'absolute',
    top: 4,
    width: 120,
    backgroundColor: palette.chartTip,
    padding: 6,
    borderRadius: 4,
  },
  tipTitle: { color: palette.white, fontWeight: 'bold', textAlign: 'center', fontSize: 12 },
  tipValue: { color: palette.grey200, fontWeight: 'normal' },
  total: { fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
});
