import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Scaffold } from '@/ui/Scaffold';

/** A stand-in screen for navigation tests: its route name and the drawer. */
export function placeholderScreen(route: string) {
  function Placeholder() {
    return (
      <Scaffold title={route}>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
