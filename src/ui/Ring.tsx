/*
 * Draws progress as two SVG circles with the same centre and radius: the track, and over it an arc
 * whose dash pattern shows just the finished share. Size and stroke width fix the geometry, and
 * the clamped progress then moves the dash.
 */
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from '@/platform/svg';

import { palette } from './theme';

/**
 * A circular progress indicator: a track and an arc swept clockwise from the top to `progress`
 * (0 to 1, clamped), with `children` centred inside. The arc is one colour, or a gradient from
 * its first to its second colour.
 */
export function Ring({
  size,
  progress,
  strokeWidth = 10,
  trackColour = palette.grey300,
  colour = palette.brand,
  gradient,
  children,
  testID,
}: {
  size: number;
  progress: number;
  strokeWidth?: number;
  trackColour?: string;
  colour?: string;
  gradient?: readonly [string, string];
  children?: React.ReactNode;
  testID?: string;
}) {
  // Each ring needs its own gradient id, or two rings in one web page could pick up each other's
  // colours. The characters useId puts around its value, such as colons, are removed to keep the
  // `url(#...)` reference plain.
  const gradientId = `ring${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // A stroke lies half inside and half outside its radius, so half its width is taken off: size
  // 100 with stroke 10 gives r = 45 and an outer edge at exactly 50.
  const r = (size - strokeWidth) / 2;
  // One dash as long as the circumference is shifted back by the unfinished part. With r = 45 the
  // length is about 282.7; at 0.25 the offset is about 212.1, leaving 70.7 visible. A circle's
  // outline starts at three o'clock, hence the quarter turn back on the arc.
  const length = 2 * Math.PI * r;
  // 1.4 becomes 1 and -0.2 becomes 0; NaN and both infinities count as 0, so the dash offset stays
  // a real number.
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size, alignSelf: 'center' }} testID={testID}>
      <Svg width={size} height={size}>
        {gradient ? (
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
        ) : null}
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={trackColour}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={gradient ? `url(#${gradientId})` : colour}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - p)}
          strokeLinecap="round"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      {children !== undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
