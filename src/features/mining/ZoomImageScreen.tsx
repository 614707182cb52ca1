/*
 * Draws the world map full screen under a bar with a back button, and turns touches into a zoom
 * and a shift. A gesture starts with a snapshot of the touch and of the current scale and offset,
 * and its moves are computed from that snapshot, not from the move before. Two fingers change the
 * scale, one finger the offset, and the image's transform is built from both.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { worldMapUrl } from '@/core/firstPictures';
import { goBack, setCurrentRoute } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';

/**
 * The map starts at scale 1, so a pinch can shrink it only slightly below that.
 */
const MIN_SCALE = 0.9;
const MAX_SCALE = 3.0;

/**
 * Null with fewer than two touches, which is how `onMove` tells a drag from a pinch.
 */
function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY);
}

/** The world map, full screen, to pinch and pan. The zoom is not kept between openings. */
export function ZoomImageScreen() {
  const tr = useTranslations();
  const { height } = useWindowDimensions();
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const start = useRef<{
    d: number | null;
    scale: number;
    x: number;
    y: number;
    ox: number;
    oy: number;
  }>({ d: null, scale: 1, x: 0, y: 0, ox: 0, oy: 0 });
  const onGrant = (e: GestureResponderEvent) => {
    start.current = {
      d: distance(e),
      scale,
      x: e.nativeEvent.pageX,
      y: e.nativeEvent.pageY,
      ox: offset.x,
      oy: offset.y,
    };
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = distance(e);
    const s = start.current;
    if (d !== null) {
      // The second finger may land after the grant, when no distance was stored; the first
      // two-finger move then becomes the base, so the zoom starts without a jump.
      if (s.d === null) s.d = d;
      // From scale 1 with fingers 100 apart, 250 gives 2.5, while 400 gives 4 and is held at 3.
      setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, (s.scale * d) / s.d)));
    } else {
      setOffset({ x: s.ox + e.nativeEvent.pageX - s.x, y: s.oy + e.nativeEvent.pageY - s.y });
    }
  };
  return (
    <View style={styles.fill} testID="zoom-image-screen">
      <View style={styles.bar}>
        <Pressable
          testID="zoom-back"
          style={styles.back}
          onPress={() => {
            setCurrentRoute('view image');
            goBack();
          }}
        >
          <Text style={styles.barText}>←</Text>
        </Pressable>
        <Text style={styles.barText}>{tr.text('view_image')}</Text>
      </View>
      <View style={[styles.fill, styles.center]}>
        <View
          style={[styles.box, { height: height * 0.8 }]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
        >
          <Image
            source={{ uri: worldMapUrl() }}
            resizeMode="contain"
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `box` clips what zooming or dragging pushes outside it, which keeps the map off the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.brand },
  back: { padding: 12 },
  barText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  box: { width: '100%', overflow: 'hidden' },
});
