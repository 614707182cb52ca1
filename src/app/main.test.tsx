import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Text } from 'react-native';

import { MyApp } from './main';

import { showDialog } from '@/core/DialogHost';
import { setCurrentRoute } from '@/core/navigation';
import { ToastColors, ToastService } from '@/core/ToastService';
import { Session } from '@/core/session';
import { useStandIn } from '@/testing/standIn';
import { settle } from '@/testing/until';

// The installed version the root prints and compares; 9.0.0 in the update test counts as newer.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.3.0' }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first screens, as placeholders or as the real welcome and home screens.
const WELCOME = /^(screen-login|welcome-screen)$/;
const HOME = /^(screen-home|home-scroll)$/;
/**
 * Compared as sorted lists, so the order of the requests is free but a repeated one makes the list
 * longer and fails the test.
 */
const MEMBER_RECORDS = ['/api/mobile/user', '/api/mobile/user/profile', '/api/mobile/mine-setting'];

describe('the root', () => {
  const standIn = useStandIn();
  // The route name lives outside the React tree, so a new render alone would not put it back.
  beforeEach(() => setCurrentRoute('home'));

  it('shows the waiting view, then the welcome screen to a member who is not signed in', async () => {
    // Holds the answer back for 300 ms, so the waiting view is still up when it is looked for
    // right after rendering.
    await standIn.control('/fault', { path: '/api/mobile/version', delayMs: 300 });
    render(<MyApp />);
    expect(screen.getByText('Checking app version')).toBeTruthy();
    expect(await screen.findByTestId(WELCOME, {}, { timeout: 3000 })).toBeTruthy();
  });

  it('reads the stored session while the version check is still out', async () => {
    await standIn.signIn('0901234567');
    // The 1500 ms delay outlasts the 1200 ms wait for the session read, so a read that waited for
    // the version answer would come too late.
    await standIn.control('/fault', { path: '/api/mobile/version', delayMs: 1500 });
    const reads = jest.spyOn(Session, 'getToken');
    try {
      render(<MyApp />);
      await waitFor(() => expect(reads).toHaveBeenCalled(), { timeout: 1200 });
      expect(screen.getByText('Checking app version')).toBeTruthy();
      // The member's records load beside the version check, and home asks for them no more.
      const asked = () =>
        standIn
          .requests()
          .map((r) => r.path)
          .filter((p) => MEMBER_RECORDS.includes(p));
      await waitFor(() => expect(asked().sort()).toEqual([...MEMBER_RECORDS].sort()), {
        timeout: 1200,
      });
      expect(screen.getByText('Checking app version')).toBeTruthy();
      await screen.findAllByTestId(HOME, {}, { timeout: 4000 });
      // A record home asked for again would go out in the frame after it is drawn, ahead of a
      // request of ours sent after that frame.
      await settle();
      await standIn.control('/records/requests');
      expect(asked().sort()).toEqual([...MEMBER_RECORDS].sort());
    } finally {
      reads.mockRestore();
    }
  });

  it('shows a dialog and a toast opened before the first drawing once the root is on the screen', async () => {
    const dialog = showDialog(() => <Text>Early dialog</Text>, { testID: 'early-dialog' });
    new ToastService().showToast('Early toast', ToastColors.notice);
    try {
      render(<MyApp />);
      expect(await screen.findByTestId('early-dialog', {}, { timeout: 3000 })).toBeTruthy();
      expect(screen.getByText('Early dialog')).toBeTruthy();
      expect(screen.getByText('Early toast')).toBeTruthy();
    } finally {
      // Closing updates a mounted host, hence `act`; it runs even after a failure, so the dialog
      // doesn't stay open for the next root.
      act(() => dialog.close());
    }
  });

  it('stays on the waiting view with "Update Now" when the server has a newer version', async () => {
    standIn.server.state.data.version = '9.0.0';
    render(<MyApp />);
    // The button is drawn only after the version recheck has settled, so it is waited for.
    expect(await screen.findByTestId('update-now', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Checking app version')).toBeTruthy();
    expect(screen.getByText('version: 1.3.0')).toBeTruthy();
    expect(screen.queryByTestId(WELCOME)).toBeNull();
  });

  it('starts a signed-in member on the home screen and redraws it in the language picked', async () => {
    await standIn.signIn('0901234567');
    render(<MyApp />);
    await screen.findAllByTestId(HOME, {}, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('language-dropdown'));
    // The texts load asynchronously; the awaited `act` lets them arrive and redraw the root before
    // the drawer is read.
    await act(async () => fireEvent.press(screen.getByTestId('language-dropdown-item-de')));
    fireEvent.press(screen.getByTestId('open-drawer'));
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByText('Startseite')).toBeTruthy();
    expect(within(drawer).getByText('Abmelden')).toBeTruthy();
    expect(within(screen.getByTestId('language-dropdown')).getByText(/Germany/)).toBeTruthy();
  });
});
