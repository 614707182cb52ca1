/*
 * Builds the app's root and registers it with Expo. On mount it sends one version request and
 * shows a waiting view until that settles, then mounts the navigator with the first screen, the
 * named routes and the pages. The translations scope encloses both states, and the dialog and
 * toast hosts sit beside them, so they are mounted during the wait too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from './Pages/Widgets/PhoneFrame';
import { placeholderScreen } from './Pages/Widgets/PlaceholderScreen';
import { navigationRef, ROUTE_NAMES, Routers, type StackParams } from './router';
import { get } from './Services/Api';
import { DialogHost } from './Services/DialogHost';
import { ToastHost } from './Services/ToastService';
import { TranslationsScope, translationsFor, type Locale } from './translation';

/**
 * Created once at module level: a new navigator on each render would be a new component type and
 * lose the navigation state.
 */
const Stack = createNativeStackNavigator<StackParams>();

const FirstScreen = placeholderScreen('first');

/** The root view. */
export function MyApp() {
  // Means that the request has settled, not that it succeeded.
  const [checked, setChecked] = useState(false);
  const [locale] = useState<Locale>({ languageCode: 'en', countryCode: 'US' });
  const translations = useMemo(() => translationsFor(locale), [locale]);
  // Kept for the life of the component, because a screen whose component changes identity is
  // remounted and loses its state.
  const routes = useMemo(() => Routers.buildRoutes(), []);
  const pages = useMemo(() => Routers.buildPages(), []);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let live = true;
    get('/api/mobile/version', { token: false })
      .catch(() => null)
      .finally(() => live && setChecked(true));
    return () => {
      live = false;
    };
  }, []);

  // navigationRef has no container until checked is true. The stack opens on "root" because it is
  // listed first and no initial route is named.
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <TranslationsScope translations={translations}>
          <View style={styles.fill} testID="app-root">
            {checked ? (
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="root" component={FirstScreen} />
                  {ROUTE_NAMES.map((name) => (
                    <Stack.Screen key={name} name={name} component={routes[name]} />
                  ))}
                  {Object.entries(pages).map(([name, component]) => (
                    <Stack.Screen
                      key={`page-${name}`}
                      name={name}
                      component={component as React.ComponentType}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : (
              <View style={styles.center}>
                <Text style={styles.title}>Checking app version</Text>
                <ActivityIndicator />
              </View>
            )}
          </View>
          <DialogHost />
          <ToastHost />
        </TranslationsScope>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

/** Starts the app. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, marginBottom: 12 },
});
