/*
 * Draws a left arrow that hands its press to the caller and does no navigation itself. Its
 * accessibility label is the translated text, or "Back" when there is none.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslations } from '@/core/translation';
import Svg, { Path } from '@/platform/svg';
import { palette } from './theme';

/** The back arrow that leads the app bar of a page pushed over another. */
export function BackButton({
  onPress,
  color = palette.white,
  testID = 'page-back',
}: {
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  const tr = useTranslations();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      role="button"
      accessibilityLabel={tr.text('back') ?? 'Back'}
      testID={testID}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
      </Svg>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable: 24 of icon plus 8 on each side gives 40 by 40.
 */
const styles = StyleSheet.create({
  button: { padding: 8 },
});
