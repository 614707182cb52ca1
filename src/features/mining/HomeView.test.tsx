import { Big } from 'big.js';

import { MineProvider } from './mineProvider';
import { endSession, formatCountdown, tickSession } from './MainScreen';

describe('the home countdown and ring', () => {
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

  it('ticks never fill the ring, the end does; the balance keeps advancing', () => {
    const p = new MineProvider();
    p.coinRate = 3.6;
    p.balance = new Big(0);
    p.progressPercent = 1 - 1 / 86_400;
    tickSession(p);
    expect(p.progressPercent).toBe(1 - 1 / 86_400);
    expect(p.balance.toFixed()).toBe('0.001');
    endSession(p, false);
    expect(p.progressPercent).toBe(1);
  });
});
