import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '@/core/records/user';
import { AuthProvider } from '@/features/signin';
import { HolderScope } from '@/core/HolderScope';
import { DrawerSlot } from '@/ui/Scaffold';
import { DrawerWidget } from './DrawerWidget';
import { MineProvider } from '@/features/mining';
import {
  navigationRef,
  setCurrentRoute,
  getCurrentRoute,
  type StackParams,
} from '@/core/navigation';
import { DialogHost } from '@/core/DialogHost';
import { ToastHost } from '@/core/ToastService';
import { placeholderScreen } from '@/testing/placeholderScreen';
import { useStandIn } from '@/testing/standIn';
import { Session } from '@/core/session';

const Stack = createNativeStackNavigator<StackParams>();
const screens = {
  home: placeholderScreen('home'),
  channels: placeholderScreen('channels'),
  group: placeholderScreen('group'),
  welcome: placeholderScreen('welcome'),
};

function member(mod: boolean | null, role: string | null): MineProvider {
  const mine = new MineProvider();
  const user = User.empty();
  user.mod = mod;
  // The double cast gets past the type checker, so a test can put in any role directly, null
  // included.
  (user as unknown as { _role: string | null })._role = role;
  mine.user = user;
  return mine;
}

function renderApp(mine: MineProvider, auth: AuthProvider = new AuthProvider()) {
  render(
    <HolderScope holders={[auth, mine]}>
      <DrawerSlot.Provider value={DrawerWidget}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DrawerSlot.Provider>
      <DialogHost />
      <ToastHost />
    </HolderScope>,
  );
}

/**
 * Route names from the bottom of the stack to the top, which lets a test tell a replaced stack
 * (['channels']) from a pushed one (['home', 'channels']).
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

function openDrawer() {
  // More than one mounted screen may carry this button, so the last match is pressed. The non-null
  // assertion holds because getAllByTestId throws when nothing matches.
  fireEvent.press(screen.getAllByTestId('open-drawer').at(-1)!);
}

// The drawer ignores a press on the current route, so a route left over from an earlier test would
// change which presses count.
beforeEach(() => setCurrentRoute('home'));

describe('the drawer entries', () => {
  // Both conditions have to hold: the flag without the exact role fails, and so does the role
  // without the flag. The last row uses a holder as constructed, with no user put in.
  it.each([
    ['a member', false, member(false, 'member')],
    ['a moderator with role "mod"', true, member(true, 'mod')],
    ['a moderator with role "smod"', false, member(true, 'smod')],
    ['role "mod" but not a moderator', false, member(false, 'mod')],
    ['an empty member record', false, new MineProvider()],
  ])('for %s: super-moderator entry shown is %p', async (_who, shown, mine) => {
    renderApp(mine);
    await screen.findByTestId('screen-home');
    openDrawer();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByTestId('drawer-securities')).toBeTruthy();
    // The query form returns null for a missing entry instead of throwing, so one line serves both
    // the true and the false rows.
    expect(screen.queryByTestId('drawer-super_mod') !== null).toBe(shown);
  });
});

describe('moving through the drawer', () => {
  it('does nothing for the route shown, and replaces the whole stack for another', async () => {
    renderApp(member(false, 'member'));
    await screen.findByTestId('screen-home');
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-home'));
    // The press returned before the close callback, so the drawer is still there.
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(stack()).toEqual(['home']);

    fireEvent.press(screen.getByTestId('drawer-channels'));
    await screen.findByTestId('screen-channels');
    expect(getCurrentRoute()).toBe('channels');
    expect(stack()).toEqual(['channels']);

    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-channels'));
    expect(stack()).toEqual(['channels']);
    expect(screen.getByTestId('drawer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('drawer-group'));
    await screen.findByTestId('screen-group');
    expect(stack()).toEqual(['group']);
  });
});

describe('the logout entry', () => {
  const standIn = useStandIn();
  const signOutRequests = async () =>
    (
      (await standIn.control('/records/requests')) as { records: { path: string }[] }
    ).records.filter((r) => r.path === '/api/mobile/list-phone-code');

  it('signs out once for two taps and replaces the stack with the welcome page', async () => {
    await standIn.signIn('0901234567');
    renderApp(member(false, 'member'));
    await screen.findByTestId('screen-home');
    openDrawer();
    // Nothing is awaited between the two presses, so the second lands while the first sign-out is
    // still pending and must be dropped. The single recorded request below proves it.
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await screen.findByTestId('screen-welcome');
    expect(stack()).toEqual(['welcome']);
    expect(await Session.getToken()).toBeNull();
    expect(await signOutRequests()).toHaveLength(1);
  });
});
