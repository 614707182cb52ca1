/*
 * Shows advertising packages as a carousel of equal pages inside a dialog. The page in view is
 * held twice, as the scroll offset and as `index`: an arrow sets both, while a swipe moves the
 * scroll view first and `index` is worked out from where it comes to rest. The dialog host
 * supplies the close function, which the corner button calls.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdsData } from './adsData';
import { showDialog } from '@/core/DialogHost';
import { AdsItem } from './AdsItem';
import { CornerCloseButton } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';

function AdPackDialog({ list, close }: { list: AdsData[]; close: () => void }) {
  const w = useScreenWidth();
  const arrow = 32;
  // What two arrows and 8 spare points leave: 318 on a 390 wide screen. The scroll view and its
  // pages must share this width, so that paging stops on page edges and offset / pageW gives the
  // index, for example 636 / 318 = 2.
  const pageW = w - arrow * 2 - 8;
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Both arrows go to the next package, wrapping from the last to the first.
  const next = () => {
    // With no packages, % 0 would turn the index into NaN.
    if (list.length === 0) return;
    const i = (index + 1) % list.length;
    setIndex(i);
    // With three packages and index 2, i is (2 + 1) % 3 = 0, so the list slides back to x = 0.
    scroll.current?.scrollTo({ x: i * pageW, animated: true });
  };
  return (
    <View style={[styles.box, { width: w, height: w * 1.25 }]} testID="ad-pack-dialog">
      <CornerCloseButton onPress={close} testID="ad-pack-close" />
      <View style={styles.row}>
        <Pressable style={{ width: arrow }} onPress={next} testID="ad-pack-prev">
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={{ width: pageW }}
          onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / pageW))}
        >
          {list.map((p, i) => (
            <View
              key={i}
              style={{ width: pageW }}
              testID={i === index ? 'ad-pack-current' : undefined}
            >
              <AdsItem data={p} width={pageW} />
            </View>
          ))}
        </ScrollView>
        <Pressable style={{ width: arrow }} onPress={next} testID="ad-pack-next">
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the advertising packages in a carousel; settles once the dialog is shown. */
export async function showAdPackDialog(list: AdsData[]): Promise<void> {
  showDialog<void>((close) => <AdPackDialog list={list} close={() => close()} />);
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, paddingTop: 36 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: 34, textAlign: 'center', color: palette.brand },
});
