import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { useStandIn } from '@/testing/standIn';
import { LoginWithPhoneNumber } from './LoginWithPhoneNumber';
import { forgetCountryPhoneCodes } from './phoneCodes';

describe('the sign-in tab', () => {
  const standIn = useStandIn();
  // Lets every test load the country list anew; a list kept from an earlier test would hide the
  // unreadable-list fault.
  beforeEach(() => forgetCountryPhoneCodes());
  afterEach(() => act(() => closeAllDialogs()));

  async function sent(path: string): Promise<{ body: string }[]> {
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; body: string }[];
    };
    return records.filter((r) => r.path === path);
  }

  const logins = () => sent('/api/mobile/login');

  async function form() {
    render(
      <>
        <LoginWithPhoneNumber />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('login-form');
  }

  it('asks for the password before anything, and sends one sign-in for a double press', async () => {
    await form();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-password-missing')).toHaveTextContent(
      'Please enter your password.',
    );
    // Nothing may reach the server while the password is missing.
    expect(await logins()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('login-phone'), '0901234567');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123!');
    // Typing in either field removes the marks of the previous attempt.
    expect(screen.queryByTestId('login-password-missing')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    // Arrives while the first sign-in still holds the busy flag, so one request is expected.
    fireEvent.press(screen.getByTestId('login-submit'));
    // No captcha page outside the navigator: the empty first token is sent and refused.
    expect(await screen.findByTestId('login-failure')).toHaveTextContent('Some error occurred');
    const sent = await logins();
    expect(sent).toHaveLength(1);
    // No country is chosen in this test; the tab falls back to the first one in the loaded list.
    expect(JSON.parse(sent[0]!.body)).toEqual({
      phone: '0901234567',
      password: 'Secret123!',
      type: 'main',
      country: 'VN',
    });
  });

  it('shows the connection error with what was typed kept, and "Try again" resends', async () => {
    await form();
    fireEvent.changeText(screen.getByTestId('login-phone'), '0901234567');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123!');
    await standIn.control('/fault', { path: '/api/mobile/login', drop: true });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('No Internet connection.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-tab-retry'));
    // The dropped attempt was recorded as well, so the retry makes two.
    await waitFor(async () => expect(await logins()).toHaveLength(2));
    // The form was replaced by the error view in between, but the typed values live in the
    // component around it.
    expect(await screen.findByTestId('login-phone')).toHaveDisplayValue('0901234567');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('Secret123!');
  });

  it('shows the error view for an unreadable country list; "Try again" loads it', async () => {
    // An answer that cannot be read must lead to the service message, not to the connection one.
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', body: 'oops' });
    render(<LoginWithPhoneNumber />);
    expect(
      await screen.findByText('Some services are not available currently, please try again later'),
    ).toBeTruthy();
    // With no countries loaded, "Try again" fetches the list instead of signing in.
    fireEvent.press(screen.getByTestId('login-tab-retry'));
    expect(await screen.findByTestId('login-form')).toBeTruthy();
  });

  it('the reset dialog says what is missing when "send" comes before a valid address', async () => {
    await form();
    fireEvent.press(screen.getByTestId('forgot-password'));
    fireEvent.press(await screen.findByTestId('forgot-send'));
    expect(await screen.findByTestId('forgot-email-error')).toHaveTextContent(
      'Please enter a valid e-mail address.',
    );
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'alice@example.com');
    expect(screen.queryByTestId('forgot-email-error')).toBeNull();
    // Emptying the field makes the address invalid again, so the send below must still be refused.
    fireEvent.changeText(screen.getByTestId('forgot-email'), '');
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(screen.getByTestId('forgot-email-error')).toBeTruthy();
    expect(await sent('/api/mobile/forgot-password')).toHaveLength(0);
  });
});
