import { api, readOutcome, resultOf, type Outcome } from '@/core/api';
import { Status } from '@/core/enums';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { UserInfo } from '@/core/records/userInfo';
import { Session } from '@/core/session';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { translationsFor } from '@/core/translation';
import { CircleSecurityProvider, type MemberRecordSource } from './circleSecurityProvider';
import { MemberData } from './memberData';
import { resultText } from './teamResult';

/**
 * Alice's member record already says she has a circle, while Bob starts without one. Loading cases
 * therefore sign in Alice, and creating cases sign in Bob (user id 1002).
 */
const ALICE = '0901234567';
const BOB = '0907654321';
/**
 * One path serves loading, creating, adding and removing; the HTTP method tells them apart, so
 * request counts filter on the method as well.
 */
const CIRCLE = '/api/mobile/user/circle-security';
const tr = translationsFor({ languageCode: 'en', countryCode: 'US' });

/** The member record the way the app-wide mining holder loads it. */
class MemberRecord implements MemberRecordSource {
  userInfo = UserInfo.empty();
  /**
   * A rejected api.get passes through to the caller; the provider's start chain catches it and
   * ends in Status.Error.
   */
  async getUserInfo(): Promise<Outcome<UserInfo>> {
    const res = readOutcome(await api.get('/api/mobile/user'), (b) =>
      UserInfo.fromJson(resultOf(b)),
    );
    // A failed read keeps the previous record. The provider checks the outcome's kind before it
    // copies userInfo.
    if (res.kind === 'ok') this.userInfo = res.body;
    return res;
  }
}

const text = (r: ResponseStatusMessage) => resultText(r, tr);
/** The row of the list as the holder holds it now. */
const rowOf = (p: CircleSecurityProvider, m: MemberData) =>
  p.directMemberList.find((x) => x.userId === m.userId)!;

describe('CircleSecurityProvider', () => {
  const standIn = useStandIn();
  const requests = () => standIn.requests();

  async function opened(): Promise<CircleSecurityProvider> {
    const p = CircleSecurityProvider.initial(new MemberRecord());
    // Success means that the chain has ended, not that everything was read: loadFailed has to be
    // checked separately. Status is undefined first and Loading while the circle is fetched.
    await until(() => p.status === Status.Success || p.status === Status.Error, 'the load');
    return p;
  }

  async function bobWithCircle(): Promise<CircleSecurityProvider> {
    await standIn.signIn(BOB);
    const p = await opened();
    const r = await p.createCircleSecurity();
    expect([r.status, r.message]).toEqual(['Success', 'Create successfully']);
    // Creation resolves before the new circle has loaded. The length alone would be satisfied
    // before the referrals arrive, and Success alone would also hold after a failed circle load.
    await until(() => p.circleMemberList.length === 5 && p.status === Status.Success);
    return p;
  }

  it('without a circle asks for nothing more and shows the create button', async () => {
    await standIn.signIn(BOB);
    const p = await opened();
    expect(p.status).toBe(Status.Success);
    expect(p.isCircleCreated).toBe(false);
    // Without a circle the start chain ends after the member record, so neither the circle nor the
    // referral list is requested.
    expect(requests().map((r) => r.path)).toEqual(['/api/mobile/user']);
  });

  it('creates once, loads five empty places and the direct referrals only', async () => {
    const p = await bobWithCircle();
    expect(p.isCircleCreated).toBe(true);
    expect(p.circleMemberList.map((x) => x.id)).toEqual([0, 0, 0, 0, 0]);
    // The owner's own place counts: 1 + 0 filled places gives 1, and 16 * 1 / 100 gives 0.16.
    expect([p.memberInCircle, p.percent, p.miningBonus]).toEqual([1, 0.16, 0]);
    expect(p.directMemberList.length).toBeGreaterThan(0);
    expect(p.directMemberList.every((m) => m.inviteBy === 1002)).toBe(true);

    // Creating again sends nothing and doubles nothing.
    const rows = p.directMemberList.length;
    const posts = () => requests().filter((r) => r.method === 'POST' && r.path === CIRCLE).length;
    // The provider keeps the promise of a successful creation, so this call gets the earlier
    // answer.
    expect((await p.createCircleSecurity()).isError).toBe(false);
    expect(posts()).toBe(1);
    expect(p.directMemberList).toHaveLength(rows);
  });

  it('a second tap while creating gets the same answer from one request', async () => {
    await standIn.signIn(BOB);
    const p = await opened();
    const [a, b] = await Promise.all([p.createCircleSecurity(), p.createCircleSecurity()]);
    // Checked by identity: both calls return the same promise and so yield the very same result
    // object.
    expect(a).toBe(b);
    expect(requests().filter((r) => r.method === 'POST' && r.path === CIRCLE)).toHaveLength(1);
  });

  it('shows its spinner, not the create button, while the new circle loads', async () => {
    await standIn.signIn(BOB);
    const p = await opened();
    // Holding back the GET leaves time to observe the loading state; naming the method keeps the
    // POST quick.
    await standIn.control('/fault', { path: CIRCLE, method: 'GET', delayMs: 300 });
    let notified = 0;
    p.addListener(() => notified++);
    // Loading is set in the part of loadAll that runs before its first await, so the single
    // notification already shows both the created circle and the spinner state.
    const r = await p.createCircleSecurity();
    expect(r.message).toBe('Create successfully');
    // The page is told at once: the circle exists and is loading.
    expect([notified, p.isCircleCreated, p.status]).toEqual([1, true, Status.Loading]);
    const again = await p.createCircleSecurity();
    expect([again.status, again.isError]).toEqual(['Success', false]);
    await until(() => p.status === Status.Success);
    expect(requests().filter((q) => q.method === 'POST' && q.path === CIRCLE)).toHaveLength(1);
  });

  it('lets a failed creation be tried again', async () => {
    await standIn.signIn(BOB);
    const p = await opened();
    // No `times` is given, and the case relies on the fault being spent by the first POST so that
    // the second one gets through.
    await standIn.control('/fault', { path: CIRCLE, method: 'POST', status: 503 });
    expect((await p.createCircleSecurity()).message).toBe('Connection Error');
    expect(p.isCircleCreated).toBe(false);
    // An error result clears the held promise. That handler is attached before the caller can
    // await, so the retry already finds it cleared.
    expect((await p.createCircleSecurity()).message).toBe('Create successfully');
  });

  it('adds and removes with counts that follow the places, free of float crumbs', async () => {
    const p = await bobWithCircle();
    const [first, second] = p.directMemberList;
    let r = await p.addMemberToCircle(first!);
    expect(r.message).toBe('Add member successfully');
    r = await p.addMemberToCircle(second!);
    expect(r.isError).toBe(false);
    // Each addition takes the first place whose id is 0, so the places fill from the left in the
    // order of the calls.
    expect(p.circleMemberList.map((x) => x.id)).toEqual([first!.userId, second!.userId, 0, 0, 0]);
    expect(p.circleMemberList[0]!.name).toBe(first!.name);
    // Two filled places plus the owner make 3; 16 * 3 / 100 is 0.48, and the bonus is 0 + 0.06 * 2
    // = 0.12.
    expect([p.memberInCircle, p.percent, p.miningBonus]).toEqual([3, 0.48, 0.12]);
    expect(rowOf(p, first!).isInCircle && rowOf(p, second!).isInCircle).toBe(true);
    // The marked rows are new records; the ones handed out before are left as they were.
    expect(first!.isInCircle).toBe(false);

    r = await p.addMemberToCircle(p.directMemberList[2]!);
    expect(p.miningBonus).toBe(0.18);

    // The place is emptied where it stands and the others don't move up, which leaves a gap at
    // index 0 for the next addition.
    r = await p.removeCircleFromCircle(rowOf(p, first!));
    expect(r.message).toBe('Delete member successfully');
    expect(p.circleMemberList.map((x) => x.id)).toEqual([
      0,
      second!.userId,
      p.directMemberList[2]!.userId,
      0,
      0,
    ]);
    expect([p.memberInCircle, p.percent, p.miningBonus]).toEqual([3, 0.48, 0.12]);
    expect(rowOf(p, first!).isInCircle).toBe(false);

    // Removing someone who holds no place: the server refuses and nothing moves.
    r = await p.removeCircleFromCircle(first!);
    // An answer without code 200 returns before any row, place or count is touched.
    expect([r.isError, text(r)]).toEqual([true, tr.text('error')]);
    expect(p.memberInCircle).toBe(3);
  });

  it('refuses a sixth member as circle_full and leaves everything as it was', async () => {
    const p = await bobWithCircle();
    // The slice is a fixed copy of the rows, so the loop is not affected when the provider swaps
    // in marked ones.
    for (const m of p.directMemberList.slice(0, 5)) {
      expect((await p.addMemberToCircle(m)).isError).toBe(false);
    }
    // Five filled places and the owner: 1 + 5 = 6, and 16 * 6 / 100 = 0.96.
    expect([p.memberInCircle, p.percent]).toEqual([6, 0.96]);
    const sixth = p.directMemberList[5]!;
    const r = await p.addMemberToCircle(sixth);
    expect([r.isError, text(r)]).toEqual([true, tr.text('circle_full')]);
    expect(rowOf(p, sixth).isInCircle).toBe(false);
    expect(p.memberInCircle).toBe(6);
  });

  // An addition counts as done when the HTTP outcome is ok and the body's code is 200. The code is
  // read from refused answers too, which is how a 400 carrying 422 becomes circle_full.
  it.each([
    ['a 200 whose code is not 200', 200, '{"code":500,"message":"no"}', 'error'],
    ['a 403 refusal', 403, '{"code":403}', 'error'],
    ['a 4xx whose code is 422', 400, '{"code":422}', 'circle_full'],
  ])('counts %s as not done', async (_what, status, body, key) => {
    const p = await bobWithCircle();
    // Scripted after the circle exists and limited to PUT, so the loading before it runs
    // undisturbed.
    await standIn.control('/fault', { path: CIRCLE, method: 'PUT', status, body, times: 1 });
    const m = p.directMemberList[0]!;
    const r = await p.addMemberToCircle(m);
    expect([r.isError, text(r)]).toEqual([true, tr.text(key)]);
    expect(rowOf(p, m).isInCircle).toBe(false);
    expect(p.circleMemberList.map((x) => x.id)).toEqual([0, 0, 0, 0, 0]);
  });

  it('the stand-in refuses a member who is not a direct referral', async () => {
    const p = await bobWithCircle();
    // Carol is Alice's referral, not Bob's.
    const carol = new MemberData({ ...p.directMemberList[0]!, userId: 1003 });
    // The provider sends whichever member it is given; the server decides who may hold a place.
    const r = await p.addMemberToCircle(carol);
    expect(text(r)).toBe(tr.text('error'));
  });

  it('reads the places as sent and pads them to five', async () => {
    await standIn.signIn(ALICE);
    // The bare zeros stand for empty places and become empty records. Three entries arrive, so two
    // more empty ones are appended.
    await standIn.control('/fault', {
      path: CIRCLE,
      status: 200,
      times: 1,
      body: JSON.stringify({
        id: 7,
        circle_id: 'C-7',
        user_id: 1001,
        members: [{ id: 1002, username: 'bob', name: 'Bob', avatar: null }, 0, 0],
        mining_bonus: '0.06',
      }),
    });
    const p = await opened();
    expect([p.status, p.loadFailed]).toEqual([Status.Success, false]);
    expect(p.circleMemberList.map((x) => x.id)).toEqual([1002, 0, 0, 0, 0]);
    // The server's bonus already covers the place filled at load time: 0.06 + 0.06 * (1 - 1) stays
    // 0.06 instead of being counted twice.
    expect([p.memberInCircle, p.miningBonus]).toEqual([2, 0.06]);
    expect(p.directMemberList.find((m) => m.userId === 1002)?.isInCircle).toBe(true);
  });

  // The last two rows arrive with HTTP 200 and fail while the body is read. They must not pass for
  // a circle with five empty places.
  it.each([
    ['a refusal', { status: 403 }],
    ['a server failure', { status: 500 }],
    ['no answer', { drop: true }],
    ['a circle that is not one', { status: 200, body: '{"id":7,"members":["Bob"]}' }],
    ['a bonus that is no number', { status: 200, body: '{"members":[0],"mining_bonus":"x"}' }],
  ])('counts %s for the circle as a failed load, and reloads from scratch', async (_w, fault) => {
    await standIn.signIn(ALICE);
    await standIn.control('/fault', { path: CIRCLE, ...fault });
    const p = await opened();
    expect([p.status, p.loadFailed]).toEqual([Status.Success, true]);
    p.reload();
    // The reset happens before reload returns, so the wait below cannot be satisfied by the
    // Success of the failed load.
    expect(p.status).toBeUndefined();
    await until(() => p.status === Status.Success);
    expect(p.loadFailed).toBe(false);
    expect(p.circleMemberList.map((x) => x.id)).toEqual([0, 0, 0, 0, 0]);
    expect([p.memberInCircle, p.percent]).toEqual([1, 0.16]);
  });

  it('counts a failed list of referrals as a failed load too', async () => {
    await standIn.signIn(ALICE);
    await standIn.control('/fault', { path: '/api/v1/users/get-list-team-by-user', status: 502 });
    const p = await opened();
    // The circle itself loads here; a failure of either part sets loadFailed.
    expect([p.status, p.loadFailed, p.directMemberList]).toEqual([Status.Success, true, []]);
  });

  it.each([
    [
      'no answer comes',
      () => standIn.control('/fault', { path: '/api/mobile/user', drop: true, times: 1 }),
    ],
    [
      'the stored session cannot be read',
      async () => {
        // Rejects a single token read. It is set up after sign-in so that the rejection falls on
        // the request for the member record.
        jest.spyOn(Session, 'getToken').mockRejectedValueOnce(new Error('keystore locked'));
      },
    ],
  ])('ends in the error view when the member record cannot be loaded: %s', async (_, fail) => {
    await standIn.signIn(ALICE);
    await fail();
    const p = await opened();
    expect(p.status).toBe(Status.Error);
    // Puts the real Session.getToken back before the reload needs it.
    jest.restoreAllMocks();
    p.reload();
    await until(() => p.status === Status.Success);
    expect(p.isCircleCreated).toBe(true);
  });

  it('pages the direct list, loads nothing with no page held, and recovers from a failed page', async () => {
    await standIn.signIn(BOB);
    // Built with the constructor instead of initial(), so no loading starts and the pager holds no
    // page to continue from.
    const fresh = new CircleSecurityProvider(new MemberRecord());
    const before = requests().length;
    await fresh.loadMoreMember();
    expect(requests()).toHaveLength(before);

    const p = await bobWithCircle();
    expect(p.pageInfo?.lastPage).toBe(2);
    const held = p.directMemberList.length;
    await standIn.control('/fault', {
      path: '/api/v1/users/get-list-team-by-user',
      drop: true,
      times: 1,
    });
    expect((await p.loadMoreMember()).kind).toBe('no-answer');
    // A failed page leaves the page number at 1, so the next call asks for page 2 again.
    expect([p.currentPage, p.isLoadingDirectMemberList]).toEqual([1, false]);
    expect((await p.loadMoreMember()).kind).toBe('ok');
    expect(p.currentPage).toBe(2);
    // The count may stay the same, because rows not invited by Bob are filtered out after the page
    // is fetched.
    expect(p.directMemberList.length).toBeGreaterThanOrEqual(held);
    expect(p.directMemberList.every((m) => m.inviteBy === 1002)).toBe(true);
    // Page 2 is the last one, so a further call must send nothing.
    const n = requests().length;
    await p.loadMoreMember();
    expect(requests()).toHaveLength(n);
  });
});
