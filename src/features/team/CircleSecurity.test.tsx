import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { shown } from '@/testing/viewChecks';
import { CircleSecurity } from './CircleSecurity';

// The cases wait for real answers and for a planted delay, which can outlast Jest's default of
// five seconds.
jest.setTimeout(20_000);

const ALICE = '0901234567';
const BOB = '0907654321';
const CIRCLE = '/api/mobile/user/circle-security';
/**
 * The last case looks for this colour to find failure toasts. It must equal the page's failure
 * colour, or that check would pass whatever was shown.
 */
const RED = '#F44336';
/**
 * Joins the strings under an element in drawing order. A count drawn as the two pieces "1" and
 * "/6" therefore reads "1/6".
 */
const text = (id: string) => {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children: unknown[] }).children ?? []).map(walk).join('');
  return walk(screen.getByTestId(id));
};

describe('CircleSecurity', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // Replaced on the prototype because the page creates its own service when its module loads,
    // out of the test's reach.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toasts.mockRestore());

  it('without a circle shows only the create button', async () => {
    await standIn.signIn(BOB);
    render(<CircleSecurity />);
    await shown('circle-create');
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
    await shown('circle-count');
    expect(screen.getAllByTestId('place-empty')).toHaveLength(5);
    // The count includes the member herself, so five empty places go with 1/6, and one added
    // referral makes it 2/6.
    expect(text('circle-count')).toBe('1/6');
    expect(text('circle-bonus')).toBe('0.0000 ZUL/h');
    fireEvent.press(screen.getByTestId('circle-add-1002'));
    await shown('circle-remove-1002');
    expect(text('circle-count')).toBe('2/6');
    expect(text('circle-place-0')).toContain('Bob Tran');
    expect(toasts).toHaveBeenCalledWith('Added Bob Tran to your circle.', '#4CAF50');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it("shows a referral's name without the controls that turn text around", async () => {
    await standIn.signIn(ALICE);
    // The name holds an isolate pair and a right-to-left override, which would make "gnp.exe" read
    // as "exe.png" on screen.
    const row = { id: 1, user_id: 1002, invite_by: 1001, name: '\u2067Bob\u2069 \u202Egnp.exe' };
    await standIn.control('/fault', {
      path: '/api/v1/users/get-list-team-by-user',
      status: 200,
      body: JSON.stringify({ data: { current_page: 1, data: [row], last_page: 1 } }),
    });
    render(
      <>
        <CircleSecurity />
        <DialogHost />
      </>,
    );
    await shown('circle-user-1002');
    // The pieces are joined without spaces: the name, "@" with the name again, then the button's
    // label.
    expect(text('circle-user-1002')).toBe('Bob gnp.exe@Bob gnp.exeAdd');
    fireEvent.press(screen.getByTestId('circle-add-1002'));
    await shown('circle-remove-1002');
    expect(text('circle-place-0')).toBe('Bob gnp.exe');
    expect(toasts).toHaveBeenCalledWith('Added Bob gnp.exe to your circle.', '#4CAF50');
  });

  it.each([
    ['a server failure', { status: 500 }],
    ['an answer that is no circle', { status: 200, body: '{"members":"none"}' }],
  ])(
    'shows the error view, not an empty circle, after %s; "Reload" draws the circle',
    async (_w, fault) => {
      await standIn.signIn(ALICE);
      await standIn.control('/fault', { path: CIRCLE, ...fault });
      render(<CircleSecurity />);
      await shown('circle-error');
      // Empty places or a count here would tell a member whose circle could not be read that it
      // has nobody in it.
      expect(screen.queryByTestId('place-empty')).toBeNull();
      expect(screen.queryByTestId('circle-count')).toBeNull();
      expect(screen.getByTestId('open-drawer')).toBeTruthy();
      fireEvent.press(screen.getByTestId('reload'));
      await shown('circle-count');
      expect(screen.getAllByTestId('place-empty')).toHaveLength(5);
    },
  );

  it('takes the create button away while the new circle loads, so no second tap says "Error"', async () => {
    await standIn.signIn(BOB);
    render(
      <>
        <CircleSecurity />
        <DialogHost />
      </>,
    );
    await shown('circle-create');
    // Only reading the circle is delayed, not creating it. That opens a half-second gap between
    // the success toast and the new circle, in which the button must already be gone.
    await standIn.control('/fault', { path: CIRCLE, method: 'GET', delayMs: 500 });
    fireEvent.press(screen.getByTestId('circle-create'));
    await until(() => toasts.mock.calls.length > 0, 'a toast');
    expect(toasts.mock.calls).toEqual([['Your security circle has been created.', '#4CAF50']]);
    // The button goes at once: the page waits for the new circle behind its spinner.
    expect(screen.queryByTestId('circle-create')).toBeNull();
    await shown('circle-count');
    expect(toasts.mock.calls.filter(([, colour]) => colour === RED)).toEqual([]);
    expect(screen.getAllByTestId('place-empty')).toHaveLength(5);
  });
});
