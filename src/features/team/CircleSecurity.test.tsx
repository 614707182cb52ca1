import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { CircleSecurity } from './CircleSecurity';

jest.setTimeout(20_000);

const ALICE = '0901234567';
const BOB = '0907654321';
const text = (id: string) => {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children: unknown[] }).children ?? []).map(walk).join('');
  return walk(screen.getByTestId(id));
};

describe('CircleSecurity', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toasts.mockRestore());

  it('without a circle shows only the create button', async () => {
    await standIn.signIn(BOB);
    render(<CircleSecurity />);
    await waitFor(() => screen.getByTestId('circle-create'), { timeout: 8000 });
    expect(screen.queryByTestId('circle-ring')).toBeNull();
    expect(screen.queryByTestId('circle-direct-list')).toBeNull();
  });

  it('draws five places and the count, and a placed referral can be added', async () => {
    await standIn.signIn(ALICE);
    render(
      <>
        <CircleSecurity />
        <DialogHost />
      </>,
    );
    await waitFor(() => screen.getByTestId('circle-count'), { timeout: 8000 });
    expect(screen.getAllByTestId('place-empty')).toHaveLength(5);
    expect(text('circle-count')).toBe('1/6');
    expect(text('circle-bonus')).toBe('0.0000 ZUL/h');
    fireEvent.press(screen.getByTestId('circle-add-1002'));
    await waitFor(() => screen.getByTestId('circle-remove-1002'));
    expect(text('circle-count')).toBe('2/6');
    expect(text('circle-place-0')).toContain('Bob Tran');
    expect(toasts).toHaveBeenCalledWith('Added Bob Tran to your circle.', '#4CAF50');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a failure line when the circle cannot be read, and the error view on a bad answer', async () => {
    await standIn.signIn(ALICE);
    await standIn.control('/fault', { path: '/api/mobile/user/circle-security', status: 500 });
    const first = render(<CircleSecurity />);
    await waitFor(() => screen.getByTestId('circle-load-failed'), { timeout: 8000 });
    expect(screen.getAllByTestId('place-empty')).toHaveLength(5);
    first.unmount();

    await standIn.control('/fault', {
      path: '/api/mobile/user/circle-security',
      status: 200,
      body: '{"members":"none"}',
    });
    render(<CircleSecurity />);
    await waitFor(() => screen.getByTestId('circle-error'), { timeout: 8000 });
    expect(screen.getByTestId('open-drawer')).toBeTruthy();
  });
});
