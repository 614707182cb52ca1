/*
 * Presses the save button of `CloseSaveButtons` on fake timers, with a request that the test
 * answers by hand. It pins both sides of the delay: a slow request shows the spinner until it
 * ends, a quick one never does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CloseSaveButtons } from './dialogButtons';
import { BUSY_DELAY_MS } from './useDelayedBusy';

beforeEach(() => jest.useFakeTimers());
// Timers left over run inside `act` while the fake clock is still in place, so none reaches the
// next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** A save whose request the test answers. */
function pendingSave() {
  let answer!: () => void;
  const onSave = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
  // `answer` gets its value only when `onSave` is called, hence the wrapper: it reads the variable
  // late, and works only after the press.
  return { onSave, answer: () => answer() };
}

describe('a button that starts a request', () => {
  it('shows that it is working once the request has run for a while, until it ends', async () => {
    const { onSave, answer } = pendingSave();
    render(<CloseSaveButtons fontSize={14} onClose={jest.fn()} onSave={onSave} testID="d" />);
    fireEvent.press(screen.getByTestId('d-save'));
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 1));
    expect(screen.queryByTestId('d-save-busy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('d-save-busy')).toBeTruthy();
    expect(screen.getByTestId('d-save')).toBeBusy();
    // The async `act` lets the awaited work finish and its clean-up clear `busy` before the next
    // check.
    await act(async () => answer());
    expect(screen.queryByTestId('d-save-busy')).toBeNull();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a request answered at once', async () => {
    const { onSave, answer } = pendingSave();
    render(<CloseSaveButtons fontSize={14} onClose={jest.fn()} onSave={onSave} testID="d" />);
    fireEvent.press(screen.getByTestId('d-save'));
    await act(async () => answer());
    // Going well past the delay shows that the timer was cancelled, not merely still waiting.
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS * 2));
    expect(screen.queryByTestId('d-save-busy')).toBeNull();
  });
});
