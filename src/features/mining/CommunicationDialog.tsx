/*
 * Shows the partner dialog: a banner from the app's configuration above a scrolling grid with two
 * tiles to a row. The tiles come from the caller's list, in its order, and a tap on the banner or
 * a tile opens its link outside the app. Those taps do not call `close`, so the dialog stays up
 * until the corner button is pressed.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import type { CommunicationData } from './communicationData';
import { showDialog } from '@/core/DialogHost';
import { openWebLink } from '@/core/links';
import { CornerCloseButton } from '@/ui/dialogButtons';
import { NetImage } from '@/ui/NetImage';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';

function CommunicationDialog({ list, close }: { list: CommunicationData[]; close: () => void }) {
  const w = useScreenWidth();
  const boxW = w * 0.95;
  // Half of what remains after the box's side padding (2 × 12) and the gap between two tiles (4).
  // At a screen width of 390 the box is 370.5 and a tile 171.25, so two tiles and the gap fill the
  // row exactly. Anything wider would wrap to one tile per row.
  const tileW = (boxW - 24 - 4) / 2;
  return (
    <View style={[styles.box, { width: boxW, height: w * 1.3 }]} testID="communication-dialog">
      <CornerCloseButton onPress={close} testID="communication-close" />
      <Pressable onPress={() => void openWebLink(config.partnerSiteUrl)} testID="partner-banner">
        <NetImage
          uri={config.partnerBannerImageUrl}
          style={{ width: w * 0.9, height: w * 0.2, alignSelf: 'center' }}
        />
      </Pressable>
      <ScrollView contentContainerStyle={styles.grid}>
        {list.map((c, i) => (
          <Pressable
            key={i}
            style={[styles.tile, { width: tileW, height: tileW / 1.5 }]}
            onPress={() => void openWebLink(c.link)}
            testID={`partner-tile-${i}`}
          >
            <NetImage uri={c.image} style={{ width: tileW - 8, height: 30 }} />
            <Text style={styles.name} numberOfLines={2}>
              {c.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The partner dialog: the banner and one tile per partner link. */
export function showCommunicationDialog(list: CommunicationData[]): void {
  // The wrapper calls the host's close without arguments, so a press event can't be passed on as
  // the dialog's result.
  showDialog<void>((close) => <CommunicationDialog list={list} close={() => close()} />);
}

/**
 * The padding of 12 in `box` and the gap of 4 in `grid` are counted in tileW; change them
 * together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, paddingTop: 36, paddingHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingVertical: 8 },
  tile: {
    borderWidth: 1,
    borderColor: palette.grey200,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  name: { textAlign: 'center', marginTop: 4 },
});
