/*
 * Builds a simple screen component for a route name, showing that name as title and body inside
 * the shared scaffold.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CreateLanguageList } from '@/core/mainLogic';
import { LanguageDropDown } from '@/ui/LanguageDropDown';
import { Scaffold } from '@/ui/Scaffold';

/** A screen still to come: its route name and the drawer (and the language choice, if asked). */
export function placeholderScreen(
  route: string,
  options: { languageDropDown?: 'home' | 'login' } = {},
) {
  // Every call makes a new component type, so call it once outside rendering; a call during render
  // would make React remount the screen each time.
  function Placeholder() {
    // Passed uncalled, so React builds the list once per mount.
    const [languages] = useState(CreateLanguageList);
    return (
      <Scaffold title={route}>
        {options.languageDropDown ? (
          <View style={styles.row}>
            <LanguageDropDown variant={options.languageDropDown} languages={languages} />
          </View>
        ) : null}
        <View style={styles.center} testID={`screen-${route}`}>
          <Text>{route}</Text>
        </View>
      </Scaffold>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  row: { padding: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
