import { useStandIn } from '../../src/testing/standIn';
import { HISTORY_PER_PAGE, miningBook } from './mining';

describe('the stand-in mining session', () => {
  const standIn = useStandIn();

  // Returns the raw text, so that the tests can check field order and the way numbers are written.
  async function profile(token: string) {
    const res = await fetch(`${standIn.url}/api/mobile/user/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { status: res.status, text: await res.text() };
  }

  it('a start runs 24 hours, then folds into the balance and the history', async () => {
    const { token } = await standIn
      .control('/session', { phone: '0901234567' })
      .then((s) => s as { token: string });
    const start = await fetch(`${standIn.url}/api/mobile/user/attendance`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(start.status).toBe(200);
    const again = await fetch(`${standIn.url}/api/mobile/user/attendance`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    // A second start is refused while the first run is still going.
    expect(again.status).toBe(400);
    const running = await profile(token);
    // Two values are allowed because a second may tick over between the start and this read.
    expect(running.text).toMatch(/"attendances":true,"time_remaining":"(24:00:00|23:59:59)"/);
    expect(running.text).toContain('"coin_rate_total":0.36');

    const book = miningBook(standIn.server.state);
    const alice = standIn.server.state.memberById(1001)!;
    const rowsBefore = book.history(alice).length;
    // Moves the session back by 86,400,000 ms, which is exactly 24 hours, so the next profile read
    // finds it finished.
    book.age(alice, 86_400_000);
    const ended = await profile(token);
    // The run earned 24 hours at 0.36, which is 8.64, and 12.3456 + 8.64 = 20.9856.
    expect(ended.text).toContain('"zul_coin_mining":"20.9856"');
    expect(ended.text).toContain('"attendances":false,"time_remaining":"00:00:00"');
    expect(book.history(alice)).toHaveLength(rowsBefore + 1);
    // The newest row comes first, so index 0 is the run that just ended.
    expect(book.history(alice)[0]!.amount).toBe('8.64');
  });

  it('pages the history with absolute links on its own address', async () => {
    const { token } = (await standIn.control('/session', { phone: '0901234567' })) as {
      token: string;
    };
    const res = await fetch(`${standIn.url}/api/mobile/user/mining-history?page=3`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { result: Record<string, unknown> };
    expect(body.result.current_page).toBe(3);
    expect(body.result.next_page_url).toBeNull();
    expect(body.result.prev_page_url).toBe(`${standIn.url}/api/mobile/user/mining-history?page=2`);
    // Alice starts with 25 history rows, and page 3 holds what two full pages leave over: 5 rows
    // at ten a page.
    expect((body.result.data as unknown[]).length).toBe(25 - 2 * HISTORY_PER_PAGE);
  });

  it('seeds a long history through the control path, paged like any other', async () => {
    const { token } = (await standIn.control('/session', { phone: '0901234567' })) as {
      token: string;
    };
    await standIn.control('/mining/history', { member: 1001, days: 1000 });
    const res = await fetch(`${standIn.url}/api/mobile/user/mining-history?page=100`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { result: Record<string, unknown> };
    // The total is 1000, not 1025, so seeding replaces the member's rows and does not add to them.
    // A thousand rows on 100 pages make ten a page, and page 100 is full.
    expect(body.result).toMatchObject({ current_page: 100, last_page: 100, total: 1000 });
    expect(body.result.next_page_url).toBeNull();
    const rows = body.result.data as { amount: string; log_date: string }[];
    expect(rows).toHaveLength(HISTORY_PER_PAGE);
    expect(rows[0]!.amount).toBe('8.64');
    // A negative number of days must be refused; the call goes through plain fetch, which exposes
    // the status.
    const bad = await fetch(`${standIn.url}/__standin/mining/history`, {
      method: 'POST',
      body: JSON.stringify({ member: 1001, days: -1 }),
    });
    expect(bad.status).toBe(400);
  });

  it('writes the mine setting with its JSON texts and the chart in level order', async () => {
    const { token } = (await standIn.control('/session', { phone: '0901234567' })) as {
      token: string;
    };
    const text = await (
      await fetch(`${standIn.url}/api/mobile/mine-setting`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).text();
    // Both fields are texts that themselves hold JSON, so their inner quotes arrive escaped.
    // Parsing the reply first would lose that difference.
    expect(text).toMatch(/"chart_content":"\[\\"/);
    expect(text).toMatch(/"communication":"\[\{\\"name\\"/);
    // Matching the raw text pins the order of the levels as well as the four decimals of each
    // rate.
    expect(text).toMatch(/"chart":\{"zero":"4.0000","one":"2.0000","two":"1.0000","three"/);
  });
});
