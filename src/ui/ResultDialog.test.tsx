/*
 * Runs the success and failure dialogs on fake time inside a rendered DialogHost. The cases cover
 * the timer's exact moment, a tap that comes before it, and a timer that fires while another
 * dialog lies on top. In the last two, the other dialog must stay open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost, openDialogCount, showDialog } from '@/core/DialogHost';
import { RESULT_DIALOG_MS, showFailureDialog, showSuccessDialog } from './ResultDialog';

// The fake clock has to be in place before a dialog mounts, since the dialog starts its timer on
// mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting run inside act while the clock is fake, so their state changes are
  // applied before real time returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function openOther() {
  let handle!: ReturnType<typeof showDialog<void>>;
  act(() => {
    handle = showDialog<void>(() => null, { testID: 'other-dialog' });
  });
  return handle;
}

describe('success and failure dialogs', () => {
  it('close themselves after 4 seconds', () => {
    render(<DialogHost />);
    let h!: ReturnType<typeof showSuccessDialog>;
    act(() => {
      h = showSuccessDialog('Saved', 'All done');
    });
    expect(screen.getByText('Saved!')).toBeTruthy();
    // At 3999 ms the dialog is still open; the one millisecond added next closes it.
    act(() => jest.advanceTimersByTime(RESULT_DIALOG_MS - 1));
    expect(h.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(h.isOpen).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('closed early by a tap, leave alone a dialog opened on top later', () => {
    render(<DialogHost />);
    let h!: ReturnType<typeof showFailureDialog>;
    act(() => {
      h = showFailureDialog('Failed', 'Try again');
    });
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('failure-dialog-ok'));
    expect(h.isOpen).toBe(false);
    const other = openOther();
    // Goes well past the moment the closed dialog's timer was due, so a leftover timer would have
    // had its chance to close the wrong dialog.
    act(() => jest.advanceTimersByTime(RESULT_DIALOG_MS * 2));
    expect(other.isOpen).toBe(true);
    act(() => other.close());
  });

  it('firing under another dialog, close only themselves', () => {
    render(<DialogHost />);
    let h!: ReturnType<typeof showSuccessDialog>;
    act(() => {
      h = showSuccessDialog('Saved', 'All done');
    });
    const other = openOther();
    act(() => jest.advanceTimersByTime(RESULT_DIALOG_MS));
    expect(h.isOpen).toBe(false);
    expect(other.isOpen).toBe(true);
    expect(screen.getByTestId('other-dialog')).toBeTruthy();
    act(() => other.close());
  });
});
