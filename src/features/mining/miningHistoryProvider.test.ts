import { Big } from 'big.js';

import { Status } from '@/core/enums';
import { Session } from '@/core/session';
import { useStandIn } from '@/testing/standIn';
import { MiningHistoryProvider } from './miningHistoryProvider';

/**
 * `reload()` puts a new promise in `loaded`, so this has to be called again after each reload. The
 * promise resolves for failed loads too, which is why the tests check `status` afterwards.
 */
const settled = (p: MiningHistoryProvider) => p.loaded;

describe('MiningHistoryProvider', () => {
  const standIn = useStandIn();

  it('loads the first page, pages on to the last, and then asks no more', async () => {
    await standIn.signIn('0901234567');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect(p.miningHistoryList).toHaveLength(10);
    expect(p.miningHistoryList[0]!.amount?.toFixed(2)).toBe('8.64');
    expect(p.isLoadingMiningHistory).toBe(false);
    await p.loadMoreMiningHistory();
    await p.loadMoreMiningHistory();
    // Ten rows from the first page, ten from the second and five from the last.
    expect(p.miningHistoryList).toHaveLength(25);
    expect(new Set(p.miningHistoryList.map((i) => i.id)).size).toBe(25);
    // The row count alone would not show a needless request that added nothing, so the server's
    // own request log is compared.
    const before = (standIn.server.state.records.requests ?? []).length;
    await p.loadMoreMiningHistory();
    expect((standIn.server.state.records.requests ?? []).length).toBe(before);
    p.dispose();
  });

  it('a running session adds its row first and ticks the exact balance', async () => {
    await standIn.signIn('0912345678');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    expect(p.isMining).toBe(true);
    expect(p.miningHistoryList[0]!.id).toBe(0);
    const start = p.balance;
    p.IncreaseZulCoin();
    // Compared as full decimal text, so a rounding difference in any digit fails. A rate of 9, for
    // example, adds 0.0025 per tick.
    expect(p.balance.toFixed()).toBe(start.plus(new Big(String(p.coinRate / 3600))).toFixed());
    p.dispose();
  });

  it('a failed later page adds nothing and paging goes on', async () => {
    await standIn.signIn('0901234567');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    await standIn.control('/fault', {
      path: '/api/mobile/user/mining-history',
      status: 500,
      body: 'down',
    });
    expect((await p.loadMoreMiningHistory()).kind).toBe('server');
    expect(p.miningHistoryList).toHaveLength(10);
    expect(p.isLoadingMiningHistory).toBe(false);
    await p.loadMoreMiningHistory();
    // Twenty rows show that the failed page was asked for again.
    expect(p.miningHistoryList).toHaveLength(20);
    p.dispose();
  });

  it('reads a later page sent under "data" as well', async () => {
    await standIn.signIn('0901234567');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    const page = (n: number) => ({
      current_page: n,
      data: [
        {
          id: 9,
          parent_id: 0,
          user_id: 1001,
          amount: 1.5,
          log_date: '2026-01-01',
          created_at: null,
          updated_at: null,
        },
      ],
      first_page_url: null,
      from: 11,
      last_page: 3,
      last_page_url: null,
      links: [],
      next_page_url: null,
      path: null,
      per_page: 10,
      prev_page_url: null,
      to: 11,
      total: 21,
      not_mining: [],
    });
    // With no "result" in the body, `readLaterPage` falls back to "data".
    await standIn.control('/fault', {
      path: '/api/mobile/user/mining-history',
      body: JSON.stringify({ data: page(2) }),
    });
    await p.loadMoreMiningHistory();
    expect(p.miningHistoryList.at(-1)!.amount?.toFixed(1)).toBe('1.5');
    expect(p.currentPage).toBe(2);
    p.dispose();
  });

  it.each([
    ['a refused first page', { status: 403 }],
    ['a server error', { status: 503 }],
    [
      'an amount that is no number',
      { body: '{"result":{"current_page":1,"data":[{"id":1,"amount":"lots"}],"last_page":1}}' },
    ],
    ['no connection', { drop: true }],
  ])('%s ends on the error view, and "Reload" recovers', async (_why, fault) => {
    await standIn.signIn('0901234567');
    // Only the history path is faulted, so both member records load and the failure comes from the
    // first page.
    await standIn.control('/fault', { path: '/api/mobile/user/mining-history', ...fault });
    const p = MiningHistoryProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Error);
    p.reload();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect(p.miningHistoryList).toHaveLength(10);
    p.dispose();
  });

  it('a filter change whose request cannot be made ends on the error view, not a spinner', async () => {
    await standIn.signIn('0901234567');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    const unreadable = jest.spyOn(Session, 'getToken').mockRejectedValue(new Error('keystore'));
    try {
      await expect(p.getMiningHistoryByDuration()).resolves.toBeNull();
      expect(p.status).toBe(Status.Error);
    } finally {
      // Restored even when an expectation fails, since the reload below and later tests need a
      // readable token.
      unreadable.mockRestore();
    }
    p.reload();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    p.dispose();
  });

  it('a quick filter change drops the superseded answer: rows are never doubled', async () => {
    await standIn.signIn('0901234567');
    const p = MiningHistoryProvider.initial();
    await settled(p);
    // The delay falls on the first of the two requests, so its answer arrives after the newer one;
    // if it were kept, there would be 20 rows.
    await standIn.control('/fault', { path: '/api/mobile/user/mining-history', delayMs: 200 });
    const slow = p.getMiningHistoryByDuration();
    const fast = p.getMiningHistoryByDuration();
    await Promise.all([slow, fast]);
    expect(p.miningHistoryList).toHaveLength(10);
    expect(p.status).toBe(Status.Success);
    p.dispose();
  });
});
