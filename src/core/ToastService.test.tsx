/*
 * Drives the toast host on fake timers, checking that each toast gets its full time and that
 * unmounting the host clears both its timer and the queue shared by all hosts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TOAST_DURATION_MS, ToastColors, ToastHost, ToastService } from './ToastService';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the toast host', () => {
  it('shows a toast for the short duration; a newer one gets its own full time', () => {
    render(<ToastHost />);
    act(() => new ToastService().showToast('first', ToastColors.failure));
    expect(screen.getByText('first')).toBeTruthy();

    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => new ToastService().showToast('second', ToastColors.success));
    expect(screen.queryByText('first')).toBeNull();

    // With a duration of 1000, the second toast appears at 900, still stands at 1899 and goes at
    // 1900.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('takes its timer and its toast with it when it goes', () => {
    const { unmount } = render(<ToastHost />);
    act(() => new ToastService().showToast('left over', ToastColors.notice));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);

    // The queue outlives the host, so a toast not hidden on unmount would reappear here.
    render(<ToastHost />);
    expect(screen.queryByText('left over')).toBeNull();
  });
});
