import { Status } from '@/core/enums';
import { JsonNumber } from '@/core/json';
import { Session } from '@/core/session';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { SecuritiesProvider } from './securitiesProvider';

/**
 * Reads `loaded` at the moment of the call, because `reload()` replaces that promise; one read
 * earlier belongs to the load before.
 */
const settled = (p: SecuritiesProvider) => p.loaded;

describe('SecuritiesProvider', () => {
  const standIn = useStandIn();

  it('loads every card; the campaign service gets the member id and no token', async () => {
    await standIn.signIn('0901234567');
    const p = SecuritiesProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect(p.runningCampaigns).toBe(3);
    expect(p.bonusShareChart).toHaveLength(30);
    expect(p.campaignChart).toHaveLength(30);
    // One top serves all three series: the largest value found, but at least 5.
    expect(p.chartMaxValue).toBe(7);
    expect(p.bonusShareList.map((e) => e.get('amount'))).toEqual(['10', '25', '5']);
    expect(p.failed.size).toBe(0);
    expect(p.balance).toBe(12.3456);
    const campaign = standIn.server.state.records.campaign as {
      query: string;
      headers: Record<string, string>;
    }[];
    expect(campaign).toHaveLength(1);
    expect(campaign[0]!.query).toBe('user=1001');
    expect(campaign[0]!.headers.authorization).toBeUndefined();
    p.dispose();
  });

  it('the chart top stays at 5 while every value is below it', () => {
    const p = new SecuritiesProvider();
    const list: number[] = [];
    // Neither 1 nor 5 exceeds the starting top of 5, so it stays, while both values are still
    // appended to `list`.
    expect(p.parseValueForChart([new JsonNumber('1'), new JsonNumber('5')], list)).toBe(5);
    expect(list).toEqual([1, 5]);
    expect(() => p.parseValueForChart([new JsonNumber('1.5')], [])).toThrow();
    // A JSON string is refused even when its text is a whole number.
    expect(() => p.parseValueForChart(['2'], [])).toThrow();
  });

  it('an unreachable campaign service marks only its card', async () => {
    await standIn.signIn('0901234567');
    // With no answer at all, the campaign step still returns a result of its own, so the sequence
    // counts as complete and the status ends as Success.
    await standIn.control('/fault', { path: '/campaign/v1/running-campaigns', drop: true });
    const p = SecuritiesProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect([...p.failed]).toEqual(['campaigns']);
    p.dispose();
  });

  it('a chart value that is not an integer ends on the error view; "Reconnect" recovers', async () => {
    await standIn.signIn('0901234567');
    // The value 1.5 makes reading the body fail, so the chart step returns null and the sequence
    // stops there, before the campaigns are asked for.
    await standIn.control('/fault', {
      path: '/api/v1/users/charts',
      body: '{"data":{"bonus_shares":{"a":1.5},"mining_logs":{},"campaigns":{},"list_bonus_shares":[]}}',
    });
    const p = SecuritiesProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Error);
    p.reload();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect(p.bonusShareChart).toHaveLength(30);
    p.dispose();
  });

  it('a refused chart answer marks the chart card and the rest still shows', async () => {
    await standIn.signIn('0901234567');
    // A 500 is an answer the load can judge, so the sequence goes on; the campaign count of 3
    // below shows that the later step ran.
    await standIn.control('/fault', { path: '/api/v1/users/charts', status: 500 });
    const p = SecuritiesProvider.initial();
    await settled(p);
    expect(p.status).toBe(Status.Success);
    expect([...p.failed]).toEqual(['charts']);
    expect(p.runningCampaigns).toBe(3);
    p.dispose();
  });

  it.each([
    ['the chart and history cards', 'charts', { path: '/api/v1/users/charts', status: 500 }],
    ['the campaign card', 'campaigns', { path: '/campaign/v1/running-campaigns', drop: true }],
  ] as const)(
    '%s load again on their own, and offer it again when that fails',
    async (_c, part, fault) => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', fault);
      const p = SecuritiesProvider.initial();
      await settled(p);
      expect([...p.failed]).toEqual([part]);
      const statuses: Status[] = [];
      // Added after the first load has settled, so only the retries' notifications are collected.
      p.addListener(() => statuses.push(p.status));

      // Setting `drop` to undefined overrides the one spread in from `fault`, so the campaign case
      // now gets a 503 answer instead of a lost connection.
      await standIn.control('/fault', { ...fault, status: 503, drop: undefined });
      const again = p.retry(part);
      // `retry` marks the part before its first await, so this can be checked without waiting.
      expect(p.retrying.has(part)).toBe(true);
      await again;
      expect([...p.failed]).toEqual([part]);
      expect(p.retrying.size).toBe(0);

      await p.retry(part);
      expect(p.failed.size).toBe(0);
      expect(p.runningCampaigns).toBe(3);
      expect(p.bonusShareChart).toHaveLength(30);
      expect(p.bonusShareList).toHaveLength(3);
      // The dashboard stayed up throughout.
      expect(new Set(statuses)).toEqual(new Set([Status.Success]));
      p.dispose();
    },
  );

  it('a card whose retry cannot be asked for fails again and offers the retry', async () => {
    await standIn.signIn('0901234567');
    await standIn.control('/fault', { path: '/api/v1/users/charts', status: 500 });
    const p = SecuritiesProvider.initial();
    await settled(p);
    // Rejects a single token read, so the request throws instead of giving an outcome; `retry`
    // catches that and puts the part back in `failed`.
    jest.spyOn(Session, 'getToken').mockRejectedValueOnce(new Error('keystore locked'));
    await p.retry('charts');
    expect([[...p.failed], p.retrying.size, p.status]).toEqual([['charts'], 0, Status.Success]);
    jest.restoreAllMocks();
    await p.retry('charts');
    expect(p.failed.size).toBe(0);
    p.dispose();
  });

  it('a second "Reconnect" during a load drops the first answers: series are not doubled', async () => {
    await standIn.signIn('0901234567');
    const p = SecuritiesProvider.initial();
    await settled(p);
    await standIn.control('/fault', { path: '/api/v1/users/charts', delayMs: 200 });
    const charts = () => standIn.requests().filter((r) => r.path === '/api/v1/users/charts');
    const asked = charts().length;
    p.reload();
    // Kept now, because the second `reload()` puts another promise in `loaded`.
    const first = p.loaded;
    // The first reload must already be waiting on the delayed charts. If the second began sooner,
    // the first would stop at an earlier step and never have a late chart answer to drop.
    await until(() => charts().length > asked, 'the first reload to ask');
    p.reload();
    // Both loads must end before the length is checked, or the late answer might still be on its
    // way.
    await Promise.all([first, settled(p)]);
    expect(p.bonusShareChart).toHaveLength(30);
    expect(p.status).toBe(Status.Success);
    p.dispose();
  });
});
