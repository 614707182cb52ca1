import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { GroupScreen } from './GroupScreen';
import { find, get, gone, shown, textOf } from '@/testing/viewChecks';

const ALICE = '0901234567';
const BOB = '0907654321';
const TEAM = '/api/v1/users/get-list-team-by-user';

const allText = () => textOf(screen.UNSAFE_root);
const press = (id: string) => fireEvent.press(get(id));

jest.setTimeout(20_000);

type Counted = { __ZUL_COUNT_RENDERS__?: boolean; __zulRenders?: Record<string, number> };
const counter = globalThis as Counted;
/**
 * Copies the counts, so a result kept in a variable does not change with later draws; before any
 * counting it gives an empty object.
 */
const renders = () => ({ ...counter.__zulRenders });

/** Scrolls a list to its end, the way the platform reports it. */
function scrollToEnd(id: string, content: number, viewport = 400): void {
  // The offset is the content height less the viewport: 1400 and 400 give 1000, so the visible
  // part ends exactly at the content's end.
  fireEvent.scroll(get(id), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('GroupScreen', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // The screen's module makes its own ToastService, out of the test's reach, so the spy goes on
    // the prototype that instance shares.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toasts.mockRestore());

  it('shows the formula with the member figures and the team rows', async () => {
    await standIn.signIn(ALICE);
    const profile = standIn.server.state.memberByPhone(ALICE)!.profile;
    // These values show the three number formats: 1.5 gets two fixed decimals, '0' gains a decimal
    // place, and '0.06' stays as it is.
    Object.assign(profile, { coin_rate_base: 1.5, circle_bonus: '0', mod_bonus: '0.06' });
    render(<GroupScreen />);
    await shown('screen-group');
    expect(textOf(get('formula-a'))).toBe('Total members: 31 (A)');
    expect(textOf(get('formula-e'))).toBe('Current speed: 1.50 ZUL /hr (E)');
    expect(textOf(get('formula-f'))).toBe('Circle bonus: 0.0 (F)');
    expect(textOf(get('formula-g'))).toBe('Mod bonus: 0.06 (G)');
    // The total is a figure of its own: it reads 0.36 even with E set to 1.5, since the screen
    // does not work out the formula.
    expect(textOf(get('formula-final'))).toBe('0.36 ZUL / h: (D x 25% x E) + E ');
    expect(textOf(get('remind-button'))).toBe('Remind 1 Direct members');
    expect(textOf(get('group-balance'))).toBe('12.35');
    expect(allText()).toContain('Not mining - Direct Member');
    expect(allText()).toContain('Invited at: Jan 05, 2026 10:00');
  });

  it('says so when nobody is to be reminded, without asking the server', async () => {
    await standIn.signIn(ALICE);
    await standIn.control('/fault', {
      path: '/api/v1/users/get-list-team-by-user',
      status: 200,
      times: 1,
      body: '{"data":{"current_page":1,"data":[],"last_page":1,"not_mining":[]}}',
    });
    render(<GroupScreen />);
    await shown('screen-group');
    press('remind-button');
    expect(toasts.mock.calls).toEqual([['Everyone in your team is mining.', '#F44336']]);
    const requests = standIn.requests();
    expect(requests.some((r) => r.path === '/api/mobile/user/check-send-remind')).toBe(false);
  });

  it('keeps the drawer on the error view and reloads from it', async () => {
    await standIn.signIn(ALICE);
    // The fault answers one request only, so the reload further down gets a normal profile.
    await standIn.control('/fault', { path: '/api/mobile/user/profile', status: 500, times: 1 });
    render(<GroupScreen />);
    await shown('group-error');
    expect(find('open-drawer')).not.toBeNull();
    press('reload');
    await shown('screen-group');
  });

  it("shows other members' names without the controls that turn text around", async () => {
    await standIn.signIn(ALICE);
    // U+202E makes the text after it run right to left, so this name would be displayed as "Bob
    // exe.png".
    const row = { id: 1, user_id: 1002, invite_by: 1001, name: 'Bob \u202Egnp.exe', attendance: 1 };
    await standIn.control('/fault', {
      path: TEAM,
      status: 200,
      body: JSON.stringify({
        data: { current_page: 1, data: [row], last_page: 1, not_mining: [] },
      }),
    });
    render(<GroupScreen />);
    await shown('screen-group');
    expect(allText()).toContain('Bob gnp.exe');
    expect(allText()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('pages under the busy overlay without drawing the screen or the rows shown again', async () => {
    await standIn.signIn(BOB);
    render(
      <>
        <GroupScreen />
        <DialogHost />
      </>,
    );
    await shown('screen-group');
    expect(screen.getAllByTestId('group-user-item').length).toBeGreaterThan(0);
    // Counting starts after the first page is drawn, so the first draws of the screen and its rows
    // stay out of the figures.
    counter.__ZUL_COUNT_RENDERS__ = true;
    counter.__zulRenders = {};
    try {
      // The delay holds the answer back long enough for the overlay to be seen and the counts read
      // while the request is still open.
      await standIn.control('/fault', { path: TEAM, delayMs: 400 });
      scrollToEnd('group-list', 20 * 70);
      await shown('loading-overlay');
      // Opening the overlay draws neither the screen nor a row.
      expect(renders()).toEqual({});

      await gone('loading-overlay');
      const after = renders();
      // The new page draws the screen once; the rows already shown are not drawn again.
      expect(after.group).toBe(1);
      expect(after['group-row'] ?? 0).toBeLessThanOrEqual(9);
    } finally {
      // The flag is global, so it is cleared even when an expectation fails; otherwise later tests
      // would go on counting.
      counter.__ZUL_COUNT_RENDERS__ = false;
    }
  });
});
