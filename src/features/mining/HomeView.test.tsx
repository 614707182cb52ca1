/*
 * Tests the home page in two parts: the countdown and session helpers called directly, then the
 * whole page rendered from a holder filled by hand. `loaded` builds that holder and `show` renders
 * it at a width of 390 with actions that do nothing, so the page tests cover what is drawn and not
 * what a tap does.
 */
import { render, screen } from '@testing-library/react-native';
import { Big } from 'big.js';
import React from 'react';

import { parseJson } from '@/core/json';
import { User } from '@/core/records/user';
import { HomeLayout } from './homeLayout';
import { endSession, formatCountdown, HomeView, tickSession, type HomeActions } from './HomeView';
import { MineProvider } from './mineProvider';

describe('the home countdown and ring', () => {
  // Covers both sides of each carry: 59 * 60 + 5 stays in the minutes as 59:05, and a full day
  // shows as 24 hours, without moving into the leading 0. Zero and negative time read the same.
  it.each([
    [0, '0:00:00:00'],
    [-5, '0:00:00:00'],
    [42, '0:00:00:42'],
    [59 * 60 + 5, '0:00:59:05'],
    [23 * 3600 + 2 * 60 + 3, '0:23:02:03'],
    [86_400, '0:24:00:00'],
  ])('%p seconds show %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });

  // The ring starts one step below full, so another step would no longer be under 1 and the tick
  // leaves it alone. The balance still grows by one second of the hourly rate: 3.6 / 3600 = 0.001.
  it('ticks never fill the ring, the end does; the balance keeps advancing', () => {
    const p = new MineProvider();
    p.coinRate = 3.6;
    p.balance = new Big(0);
    p.progressPercent = 1 - 1 / 86_400;
    tickSession(p);
    expect(p.progressPercent).toBe(1 - 1 / 86_400);
    expect(p.balance.toFixed()).toBe('0.001');
    endSession(p);
    expect(p.progressPercent).toBe(1);
  });
});

describe('the home page', () => {
  const noop = () => undefined;
  const actions: HomeActions = {
    onMine: noop,
    onShare: noop,
    onGo: noop,
    onAdPack: noop,
    onCommunication: noop,
    onMap: noop,
  };

  /** A loaded holder of a member without a running session. */
  function loaded(
    member: { mod: boolean | null; role: string | null },
    switches: [number, number],
  ) {
    // The user is read from JSON through User.fromJson, as the record is read from server data.
    // The coin amounts are text, because a JavaScript number can't hold 17 digits before the point
    // exactly.
    const p = new MineProvider();
    p.user = User.fromJson(
      parseJson(
        JSON.stringify({
          zul_coin: '0',
          zul_coin_mining: '12345678901234567.891',
          coin_rate_bonus: '0',
          mod_bonus: '0',
          circle_bonus: '0',
          coin_rate_total: 0.36,
          number_working: 1500,
          number_member: 12000,
          ...member,
        }),
      ),
    );
    // The page draws the holder's own balance, not the user's zul_coin_mining, so it has to be set
    // here as well.
    p.balance = new Big('12345678901234567.891');
    // The order is packages first, partners second; 1 turns an entry on.
    [p.adsPackStatus, p.communicationStatus] = switches;
    return p;
  }

  function show(p: MineProvider) {
    render(<HomeView holder={p} layout={new HomeLayout()} w={390} actions={actions} />);
  }

  // The rows separate two rules. The badge needs both the flag and the role "mod" or "smod", while
  // the links need the flag or their own switch. Hence the admin has both links but no badge.
  it.each([
    [
      'a moderator',
      { mod: true, role: 'mod' },
      [0, 0],
      true,
      ['link-ad-pack', 'link-communication'],
    ],
    [
      'a super moderator',
      { mod: true, role: 'smod' },
      [0, 0],
      true,
      ['link-ad-pack', 'link-communication'],
    ],
    [
      'an admin with the flag',
      { mod: true, role: 'admin' },
      [0, 0],
      false,
      ['link-ad-pack', 'link-communication'],
    ],
    ['a "mod" without the flag', { mod: false, role: 'mod' }, [0, 0], false, []],
    ['a member offered packages', { mod: false, role: 'member' }, [1, 0], false, ['link-ad-pack']],
    [
      'a member offered partners',
      { mod: null, role: 'member' },
      [0, 1],
      false,
      ['link-communication'],
    ],
  ] as const)('%s: the badge and the third row', (_who, member, switches, badge, entries) => {
    // `as const` makes the switches read-only, so a copy is passed to fit the parameter's type.
    show(loaded(member, [...switches]));
    expect(screen.queryByTestId('mod-badge') !== null).toBe(badge);
    // Goes through both ids in each row, so a link that should be absent is checked too.
    for (const id of ['link-ad-pack', 'link-communication']) {
      expect(screen.queryByTestId(id) !== null).toBe((entries as readonly string[]).includes(id));
    }
  });

  // The amount is cut from .891 to .89 with its whole part intact. No layout event is sent here,
  // so the page never learns where the mining button is and the hint stays away.
  it('with no session: full ring, "0:00:00:00", the exact balance, and no hint until the button is placed', () => {
    const p = loaded({ mod: false, role: 'member' }, [0, 0]);
    show(p);
    expect(screen.getByTestId('home-countdown')).toHaveTextContent('0:00:00:00');
    expect(p.progressPercent).toBe(1);
    expect(screen.getByTestId('home-balance')).toHaveTextContent('12345678901234567.89');
    expect(screen.getByTestId('home-rate')).toHaveTextContent('+ 0.3600 ZUL/hr');
    expect(screen.getByTestId('home-team')).toHaveTextContent('1.5K/12K');
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
  });

  // The absence of the chart must be checked before the await: findByTestId waits for the later
  // render that adds it.
  it('draws the level chart below the first screenful once the page is on the screen', async () => {
    const p = loaded({ mod: false, role: 'member' }, [0, 0]);
    p.chart = ['0.1', '0.2', '0.4', '0.8', '1.6', '3.2', '4'];
    show(p);
    expect(screen.getByTestId('home-balance')).toBeTruthy();
    expect(screen.getByTestId('world-map')).toBeTruthy();
    expect(screen.queryByTestId('mining-chart')).toBeNull();
    expect(await screen.findByTestId('mining-chart')).toBeTruthy();
  });
});
