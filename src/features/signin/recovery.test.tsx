/*
 * Renders the three recovery screens in a real native stack and walks through them by pressing
 * their controls. The first screen declared is where the walk starts. The dialog host stands
 * beside the navigator, so the dialogs opened on the last screen are found in the same tree. One
 * long case covers the path, because its later steps need the screen and state that the earlier
 * ones reached.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigationRef, type StackParams } from '@/core/navigation';
import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { ForgotPassScreen } from './ForgotPassScreen';
import { RecoverPassScreen } from './RecoverPassScreen';
import { RecoverVerificationScreen } from './RecoverVerificationScreen';

const Stack = createNativeStackNavigator<StackParams>();

describe('account recovery screens', () => {
  // Dialogs are closed from outside the component tree, so act is needed to let React apply the
  // change before the test ends.
  afterEach(() => act(() => closeAllDialogs()));

  it('walks from the instructions to the verification steps, whatever the phone field holds', async () => {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="forgot_password_screen" component={ForgotPassScreen} />
            <Stack.Screen name="recover_pass" component={RecoverPassScreen} />
            <Stack.Screen
              name="recover_verification_screen"
              component={RecoverVerificationScreen}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    // The find queries wait for the next screen to appear. Nothing is typed before the submit, so
    // the step must go on with the phone field untouched.
    fireEvent.press(await screen.findByTestId('recover-account'));
    fireEvent.press(await screen.findByTestId('recover-submit'));
    expect(await screen.findByText('Text Verification Code')).toBeTruthy();

    // The country choice offers both services and keeps showing the first.
    expect(screen.getByTestId('usa-choice')).toHaveTextContent('the USA', { exact: false });
    fireEvent.press(screen.getByTestId('usa-choice'));
    expect(screen.getByTestId('usa-choice-item-1')).toHaveTextContent('the USA');
    // Picking the second service closes the menu but leaves the first one shown. The manual steps
    // dialog has its own copy of this choice and behaves the same way.
    fireEvent.press(screen.getByTestId('usa-choice-item-2'));
    expect(screen.queryByTestId('usa-choice-menu')).toBeNull();
    expect(screen.getByTestId('usa-choice')).toHaveTextContent('the USA', { exact: false });
    expect(screen.getByTestId('usa-choice')).not.toHaveTextContent('Kingdom', { exact: false });

    fireEvent.press(screen.getByTestId('open-sms'));
    expect(await screen.findByText('Prepare to send SMS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-sms-close'));
    expect(screen.queryByTestId('send-sms-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('manual-instructions'));
    expect(await screen.findByText('Manual steps')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manual-steps-usa-choice'));
    expect(screen.getByTestId('manual-steps-usa-choice-item-2')).toHaveTextContent(
      'the United Kingdom',
    );
    fireEvent.press(screen.getByTestId('manual-steps-usa-choice-item-2'));
    expect(screen.getByTestId('manual-steps-usa-choice')).toHaveTextContent('the USA', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('manual-steps-dismiss'));
    expect(screen.queryByTestId('manual-steps-dialog')).toBeNull();
  });
});
