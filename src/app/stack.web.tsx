import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser build's stack: the same router, routes and actions as the phones' native stack, with
 * every screen of the stack kept mounted (going back finds it as it was) and only the top one
 * shown. The browser has no native transitions, gestures or headers to run (the app draws its own
 * bars), so none of their machinery is drawn around each screen.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </View>,
  );
}

export const createAppStack = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
