/*
 * Drives real moves through the browser stack and draws lazy screens on their own, to pin down
 * what is shown while a screen's code is on its way. The navigation cases install a route
 * preparer, mount a stack and move by the shared `navigationRef`; a promise the case holds decides
 * when the code "arrives". The lazy screen cases use no navigator, only a loader that succeeds or
 * fails.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  navigationRef,
  pushPage,
  resetTo,
  setRoutePreparer,
  type StackParams,
} from '@/core/navigation';
import { settle, until } from '@/testing/until';
import { lazyScreen } from './routes';
import { createAppStack } from './stack.web';

const Stack = createAppStack<StackParams>();

const named = (name: string) =>
  function Named() {
    return <Text testID={`shown-${name}`}>{name}</Text>;
  };

/**
 * The promise executor runs at once, so `resolve` is set before the return and the `!` holds.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function renderStack(names: string[]) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={names[0] as never} screenOptions={{ headerShown: false }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n as never} component={named(n)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = () => navigationRef.getCurrentRoute()?.name;

describe('a move to a screen whose code is not there yet', () => {
  // The preparer outlives a case; one that answers null makes later moves go ahead without
  // waiting.
  afterEach(() => setRoutePreparer(() => null));

  it('keeps the shown screen until the code is there, then moves', async () => {
    const code = deferred();
    setRoutePreparer((name) => (name === 'group' ? code.promise : null));
    renderStack(['home', 'group', 'profile']);

    act(() => resetTo('group'));
    expect(shown()).toBe('home');
    expect(screen.getByTestId('shown-home')).toBeTruthy();

    await act(async () => code.resolve());
    await until(() => shown() === 'group', 'the group shown');
    // Hidden elements are included because a covered screen stays mounted: only a replaced stack
    // leaves no trace of home.
    expect(screen.queryByTestId('shown-home', { includeHiddenElements: true })).toBeNull();
  });

  it('gives way to a later move, and moves at once to a screen whose code is at hand', async () => {
    const code = deferred();
    setRoutePreparer((name) => (name === 'group' ? code.promise : null));
    renderStack(['home', 'group', 'profile']);

    // The push of group waits on `code`; the preparer answers null for profile, so the second push
    // lands within its own `act`.
    act(() => pushPage('group'));
    act(() => pushPage('profile'));
    expect(shown()).toBe('profile');

    await act(async () => code.resolve());
    await settle();
    expect(shown()).toBe('profile');
    // A late push of group would make this home, profile, group.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'profile']);
  });

  it('still moves when the code fails to load (the screen then shows the failure)', async () => {
    setRoutePreparer((name) => (name === 'group' ? Promise.reject(new Error('offline')) : null));
    renderStack(['home', 'group']);
    act(() => resetTo('group'));
    await until(() => shown() === 'group', 'the group shown');
  });
});

describe('a screen loaded on first use', () => {
  it('draws in its first drawing once its code is loaded, with no loading view', async () => {
    const Lazy = lazyScreen(async () => named('test-screen'), 'test-screen');
    // With the code loaded beforehand, the screen's initial state already holds it, so the checks
    // below need no waiting.
    await Lazy.preload();
    render(<Lazy />);
    expect(screen.getByTestId('shown-test-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows the loading view when opened before its code, and loads a failed code again', async () => {
    let tries = 0;
    const Lazy = lazyScreen(async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return named('test-screen');
    }, 'test-screen');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    expect(Lazy.ready()).toBe(false);

    render(<Lazy />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await until(() => screen.queryByTestId('shown-test-screen'), 'the screen drawn');
    // The failed preload was the first try; the screen's mount effect makes the second, as a
    // failure clears the kept promise.
    expect(tries).toBe(2);
    expect(Lazy.ready()).toBe(true);
  });
});
