import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';

/** The dark layer's outline: the whole layer, less a circle of diameter `d` around (cx, cy). */
function invertedCirclePath(
  width: number,
  height: number,
  cx: number,
  cy: number,
  d: number,
): string {
  const r = d / 2;
  return `M0,0 H${width} V${height} H0 Z M${cx - r},${cy} a${r},${r} 0 1,0 ${d},0 a${r},${r} 0 1,0 ${-d},0 Z`;
}

/**
 * The start-mining hint over the home page: everything dark but a clear circle over the mining
 * button, with the call to start above it. Touches reach only the button, through the circle.
 * Nothing shows until the button's place (`buttonPosition`) is known.
 */
export function TutorialOverlay({
  buttonPosition,
  buttonSize,
  width,
  height,
}: {
  buttonPosition: number;
  buttonSize: number;
  width: number;
  height: number;
}) {
  const tr = useTranslations();
  if (buttonPosition === 0 || height === 0) return null;
  const d = 0.3 * width;
  const cx = width / 2;
  const cy = buttonPosition + buttonSize / 2;
  const top = cy - d / 2;
  const swallow = () => true;
  const guard = { onStartShouldSetResponder: swallow, onResponderTerminationRequest: () => false };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tutorial-overlay">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path
          d={invertedCirclePath(width, height, cx, cy, d)}
          fill={palette.tutorialShade}
          fillRule="evenodd"
        />
      </Svg>
      <View {...guard} style={[styles.abs, { left: 0, right: 0, top: 0, height: top }]} />
      <View {...guard} style={[styles.abs, { left: 0, right: 0, top: top + d, bottom: 0 }]} />
      <View {...guard} style={[styles.abs, { left: 0, width: cx - d / 2, top, height: d }]} />
      <View {...guard} style={[styles.abs, { left: cx + d / 2, right: 0, top, height: d }]} />
      <View
        pointerEvents="none"
        style={[styles.abs, styles.column, { top: 0, height: Math.max(0, top) }]}
      >
        <Text style={[styles.text, { fontSize: width * 0.04 }]}>
          {tr.text('remind_mining_content_1')}
        </Text>
        <View style={{ height: 20 }} />
        <Text style={[styles.call, { fontSize: width * 0.05 }]}>
          {tr.text('remind_mining_content_2')}
        </Text>
        <Text style={[styles.call, { fontSize: width * 0.05 }]}>
          {tr.text('remind_mining_content_3')}
        </Text>
        <Text style={[styles.text, { fontSize: 50 }]}>↓</Text>
        <View style={{ height: 20 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  column: { left: 20, right: 20, justifyContent: 'flex-end' },
  text: { color: palette.accentYellow, textAlign: 'center' },
  call: { color: palette.accentYellow, fontWeight: 'bold', textAlign: 'center' },
});
