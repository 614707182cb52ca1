/*
 * Renders a DialogHost and drives the busy overlay through it. The first case shows that a press
 * outside leaves the overlay up and that its handle closes it alone; the second shows that no
 * dialog stays open after the wrapped work rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost, openDialogCount, showDialog } from '@/core/DialogHost';
import { buildLoadingDialog, withLoading } from './LoadingOverlay';

describe('the busy overlay', () => {
  it('cannot be tapped away and closes by its own handle only', async () => {
    render(<DialogHost />);
    let overlay!: ReturnType<typeof buildLoadingDialog>;
    act(() => {
      overlay = buildLoadingDialog();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(screen.getByRole('none'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    let above!: ReturnType<typeof showDialog<void>>;
    act(() => {
      // Opened after the overlay, so it is the newest dialog; a close that just removed the newest
      // one would take this instead and fail the checks below.
      above = showDialog<void>(() => null);
    });
    act(() => overlay.close());
    await overlay.closed;
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(above.isOpen).toBe(true);
    act(() => above.close());
  });

  it('is closed when the work around it fails', async () => {
    render(<DialogHost />);
    await act(async () => {
      await expect(withLoading(() => Promise.reject(new Error('no answer')))).rejects.toThrow();
    });
    expect(openDialogCount()).toBe(0);
  });
});
