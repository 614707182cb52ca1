/*
 * Shows a fixed notice: a picture, two translated texts and a button that leads home. It loads
 * nothing and keeps no state of its own, so unlike the pages with a holder it has no loading or
 * failure view.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { enterRoute } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { CommunityIconView } from './CommunityIcons';

/** The identity-check notice, route "kyc": the verification is delayed; a way back home. */
export function KYCDelay() {
  const tr = useTranslations();
  // Font sizes follow the width: at 400 the title is 18 and the other texts are 16.
  const width = useScreenWidth();
  useBackButtonIgnored();
  // The wrapper passes only the route name and drops the press event.
  const home = () => enterRoute('home');
  // The safe area pads the bottom and the sides; the top edge is left out, so no inset is added
  // there.
  return (
    <Scaffold>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <View style={styles.panel} testID="screen-kyc">
          <CommunityIconView name="announcement" size={80} />
          <Text style={[styles.title, { fontSize: 0.045 * width }]}>{tr.text('kyc_delay_1')}</Text>
          <Text style={[styles.text, { fontSize: 0.04 * width }]}>{tr.text('kyc_delay_2')}</Text>
          <View style={styles.gap} />
          <Pressable style={styles.button} onPress={home} testID="kyc-back-home">
            <Text style={[styles.buttonText, { fontSize: 0.04 * width }]}>
              {tr.text('back_to_home')}
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Scaffold>
  );
}

/**
 * The button is an outline whose border and label share the brand colour, so the two should change
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: palette.white,
    marginHorizontal: 10,
    marginTop: 20,
    marginBottom: 30,
    alignItems: 'center',
    padding: 16,
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  text: { textAlign: 'center', marginTop: 8 },
  gap: { height: 10 },
  button: {
    borderWidth: 2,
    borderColor: palette.brand,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  buttonText: { fontWeight: 'bold', textAlign: 'center', color: palette.brand },
});
