/*
 * Draws one advertising package as a card whose fonts and description height scale with the width
 * its parent gives it. The card keeps no state: it shows `data` and acts on it only when a button
 * is pressed. Buying opens one link outside the app, and sharing copies another to the clipboard.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdsData } from './adsData';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { openWebLink } from '@/core/links';
import { copyThenToast } from '@/ui/copyThenToast';
import { HtmlText } from '@/ui/HtmlText';
import { palette } from '@/ui/theme';

/** One advertising package: name, price, description and its two actions. */
export function AdsItem({ data, width }: { data: AdsData; width: number }) {
  // The description has its own scroll view, 0.6 of the width high (about 191 points at 318), so a
  // long text scrolls inside the card and the two buttons stay where they are. Missing texts are
  // drawn as empty strings.
  const tr = useTranslations();
  return (
    <View style={[styles.item, { width }]} testID={`ads-item-${data.id}`}>
      <Text style={[styles.name, { fontSize: width * 0.055 }]}>{data.name ?? ''}</Text>
      <View style={styles.band}>
        <Text style={[styles.price, { fontSize: width * 0.05 }]}>{`$${data.price ?? ''}`}</Text>
      </View>
      <ScrollView style={{ height: width * 0.6 }} contentContainerStyle={styles.description}>
        <HtmlText html={data.description ?? ''} fontSize={width * 0.035} />
      </ScrollView>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, { backgroundColor: palette.brand }]}
          testID="ads-buy"
          onPress={async () => {
            // openWebLink reports a link that was not opened by its result, so the result has to
            // be awaited and tested before the error toast. A link that opens gives no message
            // here.
            if (!(await openWebLink(data.linkAsset))) {
              new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
            }
          }}
        >
          <Text style={styles.buttonText}>{tr.text('buy_now')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: palette.link }]}
          testID="ads-share"
          onPress={async () => {
            // Copies linkCopy, not the linkAsset that the buy button opens; the two are separate
            // fields.
            await copyThenToast(data.linkCopy ?? '', tr.text('ads_pack_copied') ?? '', tr);
          }}
        >
          <Text style={styles.buttonText}>{tr.text('share')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the card's width; the sizes that do are set inline above.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 8 },
  name: { fontWeight: 'bold', textAlign: 'center', marginVertical: 6 },
  band: { backgroundColor: palette.amber, paddingVertical: 4, marginBottom: 6 },
  price: { textAlign: 'center', fontWeight: 'bold', color: palette.brand },
  description: { paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 6 },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
