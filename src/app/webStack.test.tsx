/*
 * Checks that the browser stack keeps covered screens mounted, shows only the top one and drops
 * screens that leave the stack. Each case mounts its own container and ref, then changes the stack
 * through that ref. The tap count held in the first screen's state tells a screen that stayed
 * mounted from one drawn anew.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// The browser build's stack, rendered here with the phones' renderer.
import { createAppStack } from './stack.web';

type Params = { first: undefined; second: { n: number } | undefined };

const Stack = createAppStack<Params>();

/**
 * Mounted anew, it would read "taps 0".
 */
function First() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="first" onPress={() => setTaps((t) => t + 1)}>
      <Text testID="first-taps">{`taps ${taps}`}</Text>
    </Pressable>
  );
}

function Second() {
  return (
    <View testID="second">
      <Text>second</Text>
    </View>
  );
}

/** Whether the screen with this testID is inside a hidden layer of the stack. */
function hidden(testID: string): boolean {
  // Climbs from the screen's parent to the root, since the stack puts `display: 'none'` on the
  // layer around a screen and not on the screen itself.
  for (
    let n = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    n;
    n = n.parent
  ) {
    // A style may be an object, a nested array, null or absent; wrapping and flattening gives one
    // list, and `?.` skips the empty entries.
    const style = [n.props.style].flat(Infinity) as ({ display?: string } | null)[];
    if (style.some((s) => s?.display === 'none')) return true;
  }
  return false;
}

describe('the browser build stack', () => {
  function renderStack() {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  it('keeps a covered screen mounted and hidden, and shows it as it was on going back', () => {
    const ref = renderStack();
    // Moves the count off its starting value, so a lost state would be noticed.
    fireEvent.press(screen.getByTestId('first'));
    // The stack's index becomes 1, so layer 0 gets the hidden style and layer 1 does not.
    act(() => ref.dispatch(StackActions.push('second', { n: 1 })));
    expect(hidden('second')).toBe(false);
    expect(hidden('first')).toBe(true);
    expect(screen.getByTestId('first-taps', { includeHiddenElements: true })).toHaveTextContent(
      'taps 1',
    );

    act(() => ref.goBack());
    // Going back removes the route, so its screen is unmounted, not merely hidden.
    expect(screen.queryByTestId('second', { includeHiddenElements: true })).toBeNull();
    expect(hidden('first')).toBe(false);
    expect(screen.getByTestId('first-taps')).toHaveTextContent('taps 1');
    expect(ref.getCurrentRoute()?.name).toBe('first');
  });

  it('replaces the whole stack on a reset', () => {
    const ref = renderStack();
    fireEvent.press(screen.getByTestId('first'));
    act(() => ref.reset({ index: 0, routes: [{ name: 'second' }] }));
    // The new state has no `first` route, so not even a hidden layer of it may remain.
    expect(screen.queryByTestId('first', { includeHiddenElements: true })).toBeNull();
    expect(hidden('second')).toBe(false);
    expect(ref.canGoBack()).toBe(false);
  });
});
