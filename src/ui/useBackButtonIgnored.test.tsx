/*
 * Runs the hook in a real native stack while `BackHandler.addEventListener` is replaced by one
 * that fills a plain array, which `pressBack` then plays through. One test walks the whole path:
 * reach the top-level screen, push a page over it, close that page with the first press and stay
 * put on the second.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useBackButtonIgnored } from './useBackButtonIgnored';

type Params = { start: undefined; top: undefined; pushed: undefined };
const Stack = createNativeStackNavigator<Params>();

function TopLevel() {
  useBackButtonIgnored();
  return <Text>top</Text>;
}

function Pushed() {
  return <Text>pushed</Text>;
}

/** The system back button as the platform runs it: the newest listener first, until one takes it. */
function pressBack(listeners: (() => boolean | null | undefined)[]): void {
  // The copy keeps `reverse` from turning the shared array round, and keeps the loop steady when a
  // press makes a screen add or remove listeners.
  act(() => {
    for (const l of [...listeners].reverse()) if (l()) return;
  });
}

describe('the system back button on a top-level screen', () => {
  it('does nothing there, and closes a page pushed over it', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, l) => {
      listeners.push(l);
      // Removal must really take the listener out, or the one released on blur would still swallow
      // the press meant for the pushed page.
      return { remove: () => void listeners.splice(listeners.indexOf(l), 1) };
    });
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="start" component={Pushed} />
          <Stack.Screen name="top" component={TopLevel} />
          <Stack.Screen name="pushed" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Reached later (as the drawer reaches a page), so its own listener is newer than the app's.
    act(() => ref.reset({ index: 0, routes: [{ name: 'top' }] }));
    // The push blurs `top`, so its hook lets go of the button.
    act(() => ref.dispatch(StackActions.push('pushed')));
    pressBack(listeners);
    expect(ref.getCurrentRoute()?.name).toBe('top');
    // `top` has the focus again and has registered anew; its listener answers true, which ends the
    // loop before older ones run.
    pressBack(listeners);
    expect(ref.getCurrentRoute()?.name).toBe('top');
    add.mockRestore();
  });
});
