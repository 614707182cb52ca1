import { Big } from 'big.js';

import { Status } from '@/core/enums';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { translationsFor } from '@/core/translation';
import { GroupProvider } from './groupProvider';
import { resultText } from './teamResult';

const BOB = '0907654321';
const tr = translationsFor({ languageCode: 'en', countryCode: 'US' });
const TEAM = '/api/v1/users/get-list-team-by-user';

/** A first team page whose next link the server wrote as given. */
function firstPageWithLink(nextPageUrl: string, lastPage = 5): string {
  // Page 1 of 5 by default, so a further page is due and the outcome of the next call depends on
  // the link under test.
  return JSON.stringify({
    data: {
      current_page: 1,
      data: [{ id: 1, user_id: 2001, invite_by: 1002, name: 'An' }],
      last_page: lastPage,
      next_page_url: nextPageUrl,
      not_mining: [],
    },
  });
}

/**
 * Puts status, translated text and error flag side by side, so one comparison catches a result
 * whose parts disagree.
 */
const shown = (r: ResponseStatusMessage) => [r.status, resultText(r, tr), r.isError];

describe('GroupProvider', () => {
  const standIn = useStandIn();

  const requests = () => standIn.requests();
  const teamRequests = () => requests().filter((r) => r.path === TEAM);

  async function loaded(): Promise<GroupProvider> {
    const p = GroupProvider.initial();
    // Depends on the status being Loading when initial() returns; otherwise the wait would end
    // before anything was loaded.
    await until(() => p.status !== Status.Loading, 'the first load');
    return p;
  }

  it('loads the counters, the balance and the first page of the whole team', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    expect(p.status).toBe(Status.Success);
    expect(teamRequests().map((r) => r.query)).toEqual(['page=1&per_page=20&filter=all']);
    // Expected counters come from the server's own record of Bob. The fixed 29 and 9 further down
    // keep the comparison from passing on two equally wrong values.
    const profile = standIn.server.state.memberByPhone(BOB)!.profile;
    expect([p.totalMember, p.totalMining, p.directMemberNumber, p.directMiningNumber]).toEqual([
      profile.number_member,
      profile.all_working,
      profile.direct_member,
      profile.number_working,
    ]);
    expect(p.totalMember).toBe(29);
    expect(p.directMemberNumber).toBe(9);
    // A page holds 20 rows, so 9 of the 29 are left for page 2.
    expect(p.memberList).toHaveLength(20);
    expect(p.currentPage).toBe(1);
    expect(p.userInfo?.username).toBe('bob');
    expect(p.balance.toString()).toBe(String(profile.zul_coin_mining));
    expect(p.timeRemain).toBe(0);
    // Every not-mining member of the whole team, as the server listed them.
    expect(p.listNotMining.map(String)).toHaveLength(19);
    expect(p.listNotMining.map(String)).toContain('1004');
  });

  it('pages with the held filter in place of the link query, and stops at the last page', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    // Copied, so that a change made to the held list in place would show in the comparison below
    // as well.
    const notMining = [...p.listNotMining];
    await p.loadMoreMember();
    expect(p.memberList).toHaveLength(29);
    expect(p.currentPage).toBe(2);
    expect(p.nextPageUrl).toBeNull();
    // The first page's list already covers the whole team, so the second page must neither extend
    // nor replace it.
    expect(p.listNotMining).toEqual(notMining);
    const before = teamRequests().length;
    await p.loadMoreMember();
    expect(teamRequests()).toHaveLength(before);

    // A new filter replaces the held rows: 9 are expected, not 29 + 9.
    await p.sortUserByType({ title: 'Direct', value: 'direct' });
    expect(p.status).toBe(Status.Success);
    expect(p.memberList).toHaveLength(9);
    expect(p.memberList.every((m) => m.inviteBy === 1002)).toBe(true);
    expect(p.filter).toBe('direct');
  });

  it('replaces whatever query the next link carries', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    // Scripted after the first load, so it answers the request made by the filter change. Its link
    // differs from the wanted query in page, page size and filter, and carries an extra parameter.
    await standIn.control('/fault', {
      path: TEAM,
      status: 200,
      body: firstPageWithLink(`${standIn.url}${TEAM}?page=7&per_page=3&filter=direct&x=1`),
    });
    await p.sortUserByType({ title: 'Mining', value: 'all_mining' });
    await p.loadMoreMember();
    // The page is the held number plus one, 1 + 1 = 2, not the link's 7. Page size and filter are
    // the provider's own, and x=1 is gone.
    expect(teamRequests().at(-1)!.query).toBe('page=2&per_page=20&filter=all_mining');
  });

  it('shows an error, not an empty team, when the first list fails', async () => {
    await standIn.signIn(BOB);
    await standIn.control('/fault', { path: TEAM, status: 500, times: 1 });
    const p = await loaded();
    expect(p.status).toBe(Status.Error);

    // The fault was limited to one request, so this second attempt reaches the normal answer.
    p.reload();
    expect(p.status).toBe(Status.Loading);
    await until(() => p.status !== Status.Loading);
    expect(p.status).toBe(Status.Success);
    expect(p.memberList).toHaveLength(20);
  });

  // These bodies arrive with HTTP 200, so the failure comes from reading them. A single unreadable
  // entry fails the whole page instead of being skipped.
  it.each([
    ['a row of the wrong shape', '{"data":{"data":[{"id":1,"rank":5}],"not_mining":[]}}'],
    ['no page object', '{"result":{}}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a not-mining entry that is no object', '{"data":{"data":[],"not_mining":[5]}}'],
  ])('fails into the error view on %s', async (_what, body) => {
    await standIn.signIn(BOB);
    await standIn.control('/fault', { path: TEAM, status: 200, body, times: 1 });
    const p = await loaded();
    expect(p.status).toBe(Status.Error);
  });

  it('keeps the page number after a failed next page so paging can go on', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    let notified = 0;
    // Attached after the first load, so the count covers the failed page alone.
    p.addListener(() => notified++);
    await standIn.control('/fault', { path: TEAM, drop: true, times: 1 });
    expect((await p.loadMoreMember()).kind).toBe('no-answer');
    expect(p.currentPage).toBe(1);
    expect(p.isLoadingMemberList).toBe(false);
    expect(p.memberList).toHaveLength(20);
    expect(notified).toBe(1);

    expect((await p.loadMoreMember()).kind).toBe('ok');
    // Both attempts ask for page 2: the page number moves on only once a page has been stored.
    expect(
      teamRequests()
        .slice(-2)
        .map((r) => r.query),
    ).toEqual(['page=2&per_page=20&filter=all', 'page=2&per_page=20&filter=all']);
    expect(p.currentPage).toBe(2);
    expect(p.memberList).toHaveLength(29);
  });

  it('drops a next page that a change of filter overtook', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    // The delay applies to one request. The next-page call has to start first and take it, leaving
    // the filter change to be answered quickly.
    await standIn.control('/fault', { path: TEAM, delayMs: 300, times: 1 });
    const late = p.loadMoreMember();
    await p.sortUserByType({ title: 'Direct', value: 'direct' });
    // The late page belongs to the old filter; appending it would mix whole-team rows into the
    // direct list.
    expect((await late).kind).toBe('superseded');
    expect(p.memberList).toHaveLength(9);
    expect(p.memberList.every((m) => m.inviteBy === 1002)).toBe(true);
  });

  it('never sends the token to a next-page link on another host', async () => {
    await standIn.signIn(BOB);
    // Set before the first load, because the foreign link has to arrive with page 1.
    await standIn.control('/fault', {
      path: TEAM,
      status: 200,
      body: firstPageWithLink('http://elsewhere.example/api/v1/users/get-list-team-by-user?page=2'),
    });
    const p = await loaded();
    const before = requests().length;
    expect(await p.loadMoreMember()).toEqual({ kind: 'no-answer', reason: 'foreign-link' });
    expect(requests()).toHaveLength(before);
    expect(p.currentPage).toBe(1);
  });

  it('adds exactly a second of mining on each tick', async () => {
    await standIn.signIn(BOB);
    const p = await loaded();
    p.balance = new Big('1');
    // The rate is per hour. In plain number arithmetic 0.36 / 3600 gives 0.00009999999999999999, a
    // little under 0.0001, and adding that to the Big balance keeps every digit.
    p.coinRate = 0.36;
    p.IncreaseZulCoin();
    expect(p.balance.toString()).toBe('1.00009999999999999999');
    p.coinRate = 3.6;
    p.balance = new Big('0');
    // 3.6 / 3600 is 0.001 a tick, so two ticks from zero give exactly 0.002.
    p.IncreaseZulCoin();
    p.IncreaseZulCoin();
    expect(p.balance.toString()).toBe('0.002');
  });

  describe('reminder check', () => {
    // Just the JSON value true permits a reminder; the number 1, the text "true" and a missing
    // field all count as no.
    it.each([
      ['{"result":{"check":true}}', 'Success', 'send_remind_success'],
      ['{"result":{"check":1}}', 'Failed', 'cannot_send_remind'],
      ['{"result":{"check":"true"}}', 'Failed', 'cannot_send_remind'],
      ['{"result":{}}', 'Failed', 'cannot_send_remind'],
    ])('answer %s gives %s', async (body, status, key) => {
      await standIn.signIn(BOB);
      const p = await loaded();
      await standIn.control('/fault', {
        path: '/api/mobile/user/check-send-remind',
        status: 200,
        body,
        times: 1,
      });
      // The error flag is expected to follow the status: set for everything but Success.
      expect(shown(await p.checkSendRemind())).toEqual([
        status,
        tr.text(key),
        status !== 'Success',
      ]);
    });

    it('sends the time as an integer and turns a refusal into the error view', async () => {
      await standIn.signIn(BOB);
      const p = await loaded();
      await standIn.control('/fault', {
        path: '/api/mobile/user/check-send-remind',
        status: 429,
        times: 1,
      });
      const r = await p.checkSendRemind();
      expect([r.status, r.message]).toEqual(['Failed', 'Some error occurred']);
      // A refusal here moves the whole page into the error view, unlike a check without an answer
      // inside sendNotification, which leaves the status at Success.
      expect(p.status).toBe(Status.Error);
      const sent = requests().filter((q) => q.path === '/api/mobile/user/check-send-remind');
      // The body is compared as raw text, so a quoted "6" or a 6.0 would fail.
      expect(sent[0]!.body).toBe('{"time":6}');
    });
  });

  describe('sendNotification', () => {
    it('pushes to each not-mining member, then says it was sent', async () => {
      await standIn.signIn(BOB);
      const p = await loaded();
      // sendNotification works from this field, so shortening it limits the run to three pushes.
      p.listNotMining = p.listNotMining.slice(0, 3);
      const ids = p.listNotMining.map(String);
      const r = await p.sendNotification();
      const pushes = standIn.records<{
        to: string;
        notification: { body: string; title: string };
        data: { clickaction: string; id: string; status: string };
        priority: string;
        content_available: boolean;
      }>('pushes');
      // Both sides are sorted because the order in which the pushes arrive is not part of the
      // rule; one topic per member is.
      expect(pushes.map((x) => x.to).sort()).toEqual(ids.map((id) => `/topics/${id}`).sort());
      // The name in the body is the username from the loaded member record.
      expect(pushes[0]!.notification).toEqual({
        body: 'bob remind you to start mining!',
        title: "It's time to start mining!",
      });
      expect(pushes[0]!.priority).toBe('high');
      expect(pushes[0]!.content_available).toBe(true);
      expect(pushes[0]!.data.id).toBe('1');
      expect(pushes[0]!.data.status).toBe('done');
      expect(shown(r)).toEqual(['Success', tr.text('send_remind_success'), false]);

      // Within six hours the server refuses a second reminder: nothing more is sent.
      const again = await p.sendNotification();
      // Still the three pushes of the first round: a refused check ends the call before any push
      // goes out.
      expect(standIn.server.state.records.pushes).toHaveLength(3);
      expect(shown(again)).toEqual(['Failed', tr.text('cannot_send_remind'), true]);
    });

    it('reports a push the service did not take, and a check without an answer', async () => {
      await standIn.signIn(BOB);
      const p = await loaded();
      p.listNotMining = p.listNotMining.slice(0, 2);
      // The fault takes the first push to arrive. The other one is still delivered, yet one
      // refused push is enough to make the whole result Failed.
      await standIn.control('/fault', { path: '/push/send/fcm/send', status: 401, times: 1 });
      const r = await p.sendNotification();
      expect(standIn.server.state.records.pushes).toHaveLength(1);
      expect(shown(r)).toEqual(['Failed', tr.text('error'), true]);

      await standIn.control('/fault', {
        path: '/api/mobile/user/check-send-remind',
        drop: true,
        times: 1,
      });
      // No answer to the check gives the general error text, not cannot_send_remind, which is kept
      // for a check that says no.
      expect(shown(await p.sendNotification())).toEqual(['Failed', tr.text('error'), true]);
      expect(p.status).toBe(Status.Success);
    });
  });
});
