import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { get } from './Services/Api';
import { DialogHost } from './Services/DialogHost';
import { PhoneFrame } from './Pages/Widgets/PhoneFrame';

/** The root view. */
export function MyApp() {
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    get('/api/mobile/version', { token: false })
      .catch(() => null)
      .finally(() => live && setChecked(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <PhoneFrame>
      <View style={styles.fill} testID="app-root">
        {checked ? (
          <Text testID="first-screen">ZUL</Text>
        ) : (
          <>
            <Text style={styles.title}>Checking app version</Text>
            <ActivityIndicator />
          </>
        )}
      </View>
      <DialogHost />
    </PhoneFrame>
  );
}

/** Starts the app. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, marginBottom: 12 },
});
