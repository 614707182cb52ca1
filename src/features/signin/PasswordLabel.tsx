/*
 * Draws a field label and a text switch side by side; the parent holds the hidden flag and changes
 * it in onToggle, so one flag can drive several inputs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';

/** A password field's label with the " | show password" / " | hide password" switch beside it. */
export function PasswordLabel({
  label,
  hidden,
  onToggle,
  testID,
}: {
  label: React.ReactNode;
  /**
   * Names the present state, while the switch offers the opposite: true shows the "show_password"
   * text.
   */
  hidden: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const tr = useTranslations();
  return (
    <View style={styles.row}>
      {label}
      <Pressable onPress={onToggle} testID={testID}>
        <Text style={styles.link}>
          {' | '}
          {hidden ? tr.text('show_password') : tr.text('hide_password')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  link: { color: palette.link },
});
