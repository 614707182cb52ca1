import { Big } from 'big.js';

import { miningBook } from '../../../devserver/routes/mining';
import { AttendanceStatus, Status } from '@/core/enums';
import { Session } from '@/core/session';
import { endSession } from '@/core/signOut';
import { useStandIn } from '@/testing/standIn';
import { until, untilNotified } from '@/testing/until';
import { MineProvider, tickStep, type MiningScreenHooks } from './mineProvider';

describe('MineProvider', () => {
  const standIn = useStandIn();

  // Plays the screen's part: the button is measured at `y`, and scrolling and prompts are only
  // recorded. The hooks write to the same `calls` object that is returned, so a test can read it
  // after `resumed`.
  function fakeHooks(y = 700, width = 390) {
    const calls = { scrolledTo: [] as number[], email: 0, country: 0 };
    const hooks: MiningScreenHooks = {
      measureMiningButton: async () => y,
      screenWidth: () => width,
      scrollTo: (v) => calls.scrolledTo.push(v),
      showUpdateEmailDialog: async () => {
        calls.email++;
      },
      showUpdateCountryDialog: async () => {
        calls.country++;
      },
    };
    return { hooks, calls };
  }

  /** Resolves once the holder notifies with a status other than Loading. */
  const settled = (p: MineProvider) =>
    untilNotified(p, () => p.status !== Status.Loading, 'the load to settle');

  // One full load asks for each of these once, so three logged requests mean one load and six mean
  // two.
  const MEMBER_PATHS = ['/api/mobile/user', '/api/mobile/user/profile', '/api/mobile/mine-setting'];
  /** The paths of the requests the stand-in has seen. */
  const paths = () => standIn.requests().map((r) => r.path);

  describe('the balance tick', () => {
    // The step is `rate / 3600` taken as a double and then read as decimal text, so 0.36 gives
    // 0.00009999999999999999 and not 0.0001. The exact text matters because the step is added
    // 86,400 times a day, and any other rounding would show in the sum.
    it.each([
      [0.36, '0.00009999999999999999'],
      [3.6, '0.001'],
      [0.25, '0.00006944444444444444'],
    ])('at %p coins an hour adds %s a second', (rate, step) => {
      expect(tickStep(rate).toFixed()).toBe(step);
    });

    it.each([
      [0.36, '12.3456'],
      [0.2525, '0.1'],
    ])('a whole day at %p sums to the last digit', (rate, start) => {
      const p = new MineProvider();
      p.coinRate = rate;
      p.balance = new Big(start);
      // One call for each second of a day. The additions must equal a single multiplication, which
      // shows that they lose no digit: 86,400 times 0.00009999999999999999 is
      // 8.639999999999999136, and with the start of 12.3456 that makes 20.985599999999999136.
      for (let i = 0; i < 86_400; i++) p.IncreaseZulCoin();
      const expected = new Big(start).plus(new Big(String(rate / 3600)).times(86_400));
      expect(p.balance.toFixed()).toBe(expected.toFixed());
      if (rate === 0.36) expect(p.balance.toFixed()).toBe('20.985599999999999136');
    });
  });

  describe('loading', () => {
    it('reads the records and the mine settings in order, and a second load adds no duplicates', async () => {
      await standIn.signIn('0901234567');
      const p = new MineProvider();
      expect(p.status).toBe(Status.Loading);
      const r = await p.getInitialData();
      expect(r.kind === 'ok' && [r.body.status, r.body.message, r.body.isError]).toEqual([
        'Success',
        'Data fetched successfully',
        false,
      ]);
      expect(p.status).toBe(Status.Success);
      expect(p.userInfo.id).toBe(1001);
      expect(p.user.coinRateTotal).toBe(0.36);
      expect(p.chart).toEqual([
        '4.0000',
        '2.0000',
        '1.0000',
        '0.5000',
        '0.2500',
        '0.1250',
        '0.0625',
      ]);
      expect(p.chartCurrentLevel).toBe(2);
      expect(p.chartContent).toHaveLength(4);
      expect(p.communicationList.map((c) => c.name)).toEqual([
        'ZUL News',
        'ZUL Forum',
        'Old Partner',
      ]);
      expect([p.adsPackStatus, p.communicationStatus]).toEqual([1, 1]);
      // Each load replaces the lists whole instead of appending, so the lengths stay at 7 and 3.
      await p.getInitialData();
      expect(p.chart).toHaveLength(7);
      expect(p.communicationList).toHaveLength(3);
      expect(await Session.getId()).toBe(1001);
    });

    // A complete, readable mine setting with the given fields replaced. Passing `undefined`
    // removes a field, since `JSON.stringify` leaves such keys out; `chart_content` and
    // `communication` are texts that themselves hold JSON.
    const setting = (over: Record<string, unknown>) =>
      JSON.stringify({
        communication_status: 1,
        ads_packages_status: 0,
        chart_content: '["a","b","c","d"]',
        map_content: 'map',
        communication: '[{"name":"n","image":5,"link":null}]',
        chart: { zero: '1', one: '2' },
        current_level: 'one',
        ...over,
      });

    // Each case breaks one field of an otherwise good answer. The settings are read whole before
    // any is kept, so one bad field fails the entire load. The reader does not convert types: the
    // text '1' is not accepted for a number, nor the number 3 for a text.
    it.each([
      ['chart_content absent', { chart_content: undefined }],
      ['chart_content not JSON', { chart_content: 'nope' }],
      ['chart_content an array, not a text', { chart_content: ['a'] }],
      ['a communication element that is no object', { communication: '[1]' }],
      ['chart absent', { chart: undefined }],
      ['a chart value that is a number', { chart: { zero: 1 } }],
      ['a switch that is a text', { communication_status: '1' }],
      ['map_content a number', { map_content: 3 }],
    ])('a mine setting with %s fails the load into Error', async (_why, over) => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', { path: '/api/mobile/mine-setting', body: setting(over) });
      const p = new MineProvider();
      expect(await p.getInitialData()).toMatchObject({ kind: 'bad-data' });
      expect(p.status).toBe(Status.Error);
    });

    it('reads values as text, absent switches as 0, keeps the level on an unknown word', async () => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', {
        path: '/api/mobile/mine-setting',
        body: setting({
          communication_status: null,
          ads_packages_status: undefined,
          current_level: 'seven',
        }),
      });
      const p = new MineProvider();
      // 'seven' is none of the known level words, so it reads as null and must leave this earlier
      // value in place.
      p.chartCurrentLevel = 4;
      await p.getInitialData();
      expect([p.communicationStatus, p.adsPackStatus, p.chartCurrentLevel]).toEqual([0, 0, 4]);
      // The partner fields accept any JSON value and keep its text form: the number 5 becomes '5'
      // and null becomes the word 'null'.
      expect(p.communicationList[0]).toEqual({ name: 'n', image: '5', link: 'null' });
      expect(p.chart).toEqual(['1', '2']);
    });

    it('a records answer without "result" fails', async () => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', { path: '/api/mobile/user/profile', body: '{"status":"x"}' });
      const p = new MineProvider();
      expect(await p.getInitialData()).toMatchObject({
        kind: 'bad-data',
        detail: expect.stringMatching(/result/),
      });
      expect(p.status).toBe(Status.Error);
    });
  });

  describe('attendance', () => {
    it('starts once; a second start is "already attended" and changes nothing', async () => {
      await standIn.signIn('0901234567');
      const p = new MineProvider();
      let notified = 0;
      p.addListener(() => notified++);
      const first = await p.changeAttendanceStatus();
      expect([first?.status, first?.message, first?.isError]).toEqual([
        'Success',
        'User attendances successfully',
        false,
      ]);
      expect(p.attendanceStatus).toBe(AttendanceStatus.Attendance);
      // Set back by hand so that the second call can be seen to leave it alone; with `Attendance`
      // still in place the check below would pass either way.
      p.attendanceStatus = AttendanceStatus.NotAttendance;
      const second = await p.changeAttendanceStatus();
      expect([second?.status, second?.message, second?.isError]).toEqual([
        'Failed',
        'User already attended',
        false,
      ]);
      expect(p.attendanceStatus).toBe(AttendanceStatus.NotAttendance);
      expect(notified).toBe(2);
    });

    // A refusal such as 404 passes on the message of the answer with status 'Error'; a 503 gives
    // 'Connection Error' with status 'Failed'.
    it.each([
      [404, 'Error', 'Forced status 404', true],
      [503, 'Failed', 'Connection Error', true],
    ])('answer %p gives %s / %s', async (status, s, message, isError) => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', { path: '/api/mobile/user/attendance', status });
      const r = await new MineProvider().changeAttendanceStatus();
      expect([r?.status, r?.message, r?.isError]).toEqual([s, message, isError]);
    });

    it('startMining ticks once, ends in 24 hours and notifies', async () => {
      const p = new MineProvider();
      // Without a rate and a balance there is nothing to tick from, so the start is rejected.
      await expect(p.startMining()).rejects.toThrow();
      p.coinRate = 0.36;
      p.balance = new Big('1');
      p.progressPercent = 0.4;
      const before = Date.now();
      await p.startMining();
      expect(p.balance.toFixed()).toBe('1.00009999999999999999');
      expect(p.progressPercent).toBe(0);
      // 24 hours are 86,400,000 ms counted from the call; the upper bound leaves one second for
      // the test's own running time.
      expect(p.timeRemain).toBeGreaterThanOrEqual(before + 86_400_000);
      expect(p.timeRemain).toBeLessThan(before + 86_401_000);
      expect(p.attendanceStatus).toBe(AttendanceStatus.Attendance);
      p.dispose();
    });
  });

  describe('the home holder resumes', () => {
    it('a running session: rate, balance, progress and end time', async () => {
      await standIn.signIn('0912345678');
      const { hooks, calls } = fakeHooks();
      const p = MineProvider.initial(hooks);
      await p.resumed;
      expect(p.status).toBe(Status.Success);
      expect(p.coinRate).toBe(p.user.coinRateTotal);
      expect(p.balance?.toFixed()).toBe(new Big(String(p.user.zulCoinMining)).toFixed());
      expect(p.attendanceStatus).toBe(AttendanceStatus.Attendance);
      // 10:30:00 left: 48,600 s passed, 56.25 % rounded to 56 %.
      expect(p.progressPercent).toBeCloseTo(0.56, 10);
      // `timeRemain` is an end time on the clock, not a duration: 10.5 hours are 37,800,000 ms
      // from now. The 3 s of slack cover the time the load takes and the whole seconds the server
      // reports.
      expect(Math.abs(p.timeRemain - (Date.now() + 37_800_000))).toBeLessThan(3_000);
      expect(calls.scrolledTo).toEqual([]);
      expect(calls.email + calls.country).toBe(0);
      p.dispose();
    });

    it('no session: ends mining and scrolls to the button', async () => {
      await standIn.signIn('0901234567');
      const { hooks, calls } = fakeHooks(900, 400);
      const p = MineProvider.initial(hooks);
      await p.resumed;
      expect(p.timeRemain).toBe(0);
      expect(p.attendanceStatus).toBe(AttendanceStatus.NotAttendance);
      expect(p.mineBtnPosition).toBe(900);
      expect(calls.scrolledTo).toEqual([300]);
      p.dispose();
    });

    it('a placeholder address opens the e-mail prompt, then the country prompt', async () => {
      await standIn.signIn('0907654321');
      const { hooks, calls } = fakeHooks();
      const p = MineProvider.initial(hooks);
      await p.resumed;
      expect([calls.email, calls.country]).toEqual([1, 1]);
      p.dispose();
    });

    it('a failed first load resumes after the reload that works', async () => {
      await standIn.signIn('0912345678');
      // The forced 500 has to be spent by the first load, as the reload below succeeds on the same
      // path.
      await standIn.control('/fault', { path: '/api/mobile/user', status: 500, body: 'oops' });
      const p = MineProvider.initial(fakeHooks().hooks);
      await settled(p);
      expect(p.status).toBe(Status.Error);
      expect(p.balance).toBeNull();
      p.reload();
      await p.resumed;
      expect(p.status).toBe(Status.Success);
      expect(p.attendanceStatus).toBe(AttendanceStatus.Attendance);
      expect(p.balance).not.toBeNull();
      p.dispose();
    });

    it('a session the server still reports at its end is read again until the member can start', async () => {
      await standIn.signIn('0907654321');
      const state = standIn.server.state;
      const bob = state.memberById(1002)!;
      const book = miningBook(state);
      // The server's session ends 0.4 s from now: it reports "00:00:01" left.
      book.start(bob, Date.now() - 86_400_000 + 400);
      const { hooks, calls } = fakeHooks();
      const p = MineProvider.initial(hooks);
      await p.resumed;
      expect(p.attendanceStatus).toBe(AttendanceStatus.Attendance);
      // The server then keeps the session 1.5 s longer than the page counted.
      book.age(bob, -1_500);
      let screenShown = 0;
      p.addListener(() => {
        if (p.status !== Status.Success) screenShown++;
      });
      // The page's own count ends after about 1 s while the server still reports the session, so
      // the first re-read must not end it. The timeout leaves room for the next one, which finds
      // it over.
      await until(() => p.attendanceStatus === AttendanceStatus.NotAttendance, {
        timeoutMs: 6_000,
      });
      await p.resumed;
      expect(p.timeRemain).toBe(0);
      expect(p.user.attendances).toBe(false);
      expect(p.mineBtnPosition).toBe(700);
      // The page stayed as it was while the session was read again, three readings in all.
      expect(screenShown).toBe(0);
      expect(paths().filter((x) => x === '/api/mobile/user/profile')).toHaveLength(3);
      // Still one each: reading the session again must not open the prompts again.
      expect([calls.email, calls.country]).toEqual([1, 1]);
      expect(await p.changeAttendanceStatus()).toMatchObject({ status: 'Success' });
      p.dispose();
    });

    it('a session started on the page is read again when its 24 hours are over', async () => {
      // Replaces the timers so that pending ones can be counted and no real 24-hour timer is
      // created. The three listed functions stay real, so code that relies on them keeps running.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const p = new MineProvider();
        p.coinRate = 0.36;
        p.balance = new Big('1');
        await p.startMining();
        // The started session leaves exactly one timer pending, and `dispose` must clear it, or it
        // would fire on a holder that is no longer used.
        expect(jest.getTimerCount()).toBe(1);
        p.dispose();
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        // In `finally`, because later tests wait on real timers and could hang if a failed check
        // left the fake ones in place.
        jest.useRealTimers();
      }
    });

    it('resumes from the balance as the server wrote it, to the last of 20 digits', async () => {
      await standIn.signIn('0901234567');
      const alice = standIn.server.state.memberById(1001)!;
      // 17 digits before the point and 3 after are more than a double can hold, so the check
      // passes only if the balance is not turned into a `number` on its way to `Big`.
      miningBook(standIn.server.state).session(alice).minedBase = '12345678901234567.891';
      const p = MineProvider.initial(fakeHooks().hooks);
      await p.resumed;
      expect(p.balance?.toFixed()).toBe('12345678901234567.891');
      p.dispose();
    });

    it('late answers do not reach a disposed holder', async () => {
      await standIn.signIn('0901234567');
      await standIn.control('/fault', { path: '/api/mobile/user', delayMs: 150 });
      const p = MineProvider.initial(fakeHooks().hooks);
      let notified = 0;
      p.addListener(() => notified++);
      p.dispose();
      // The load still running is joined: it ends once its late answers have come.
      await p.getInitialData().catch(() => undefined);
      expect(notified).toBe(0);
    });
  });

  it('the app-wide holder is emptied when the session ends', async () => {
    await standIn.signIn('0912345678');
    const p = MineProvider.getUserInfo();
    await settled(p);
    expect(p.user.role).toBe('mod');
    // This member has a running session, yet the app-wide holder keeps only records: no balance to
    // tick and no end time.
    expect(p.balance).toBeNull();
    expect(p.timeRemain).toBe(0);
    await endSession();
    expect(p.user.role).toBeNull();
    expect(p.userInfo.id).toBeNull();
    expect(p.status).toBe(Status.Loading);
    p.dispose();
  });

  it('drops a load that a sign-out overtook and loads the next member afresh', async () => {
    await standIn.signIn('0912345678');
    await standIn.control('/fault', { path: '/api/mobile/mine-setting', delayMs: 300 });
    const p = new MineProvider();
    // The spy still runs the real method; it is there to get hold of the promise of the load that
    // `beginAppWide` starts. That call has to happen at once, as its result is read right after.
    const loads = jest.spyOn(p, 'getInitialData');
    p.beginAppWide();
    const overtaken = loads.mock.results[0]!.value as ReturnType<MineProvider['getInitialData']>;
    // All three requests must be out before the sign-out. The mine setting is held back 300 ms, so
    // its answer is still due when the session ends.
    await until(() => paths().length === 3, 'the three requests');
    await endSession();
    await standIn.signIn('0901234567');
    await p.getInitialData();
    // The first member's late answer arrives after the second member's load, and is dropped.
    expect(await overtaken).toEqual({ kind: 'superseded' });
    expect(p.status).toBe(Status.Success);
    expect(p.userInfo.id).toBe(1001);
    expect(p.user.role).toBe('member');
    p.dispose();
  });

  describe('one load for the app and the home screen', () => {
    it('asks for the three records side by side', async () => {
      await standIn.signIn('0901234567');
      // 1.5 s is longer than the 1 s wait below, so requests sent one after another would not
      // reach three in time.
      await standIn.control('/fault', { path: '/api/mobile/user', delayMs: 1_500 });
      const p = new MineProvider();
      const load = p.getInitialData();
      await until(() => paths().length === 3, { timeoutMs: 1_000 });
      // All three went out while the first was still unanswered.
      expect([...paths()].sort()).toEqual([...MEMBER_PATHS].sort());
      expect(p.userInfo.id).toBeNull();
      await load;
      expect(p.userInfo.id).toBe(1001);
      p.dispose();
    });

    it("the home holder takes the records of the app's load, joining it while it runs", async () => {
      await standIn.signIn('0912345678');
      const app = MineProvider.getUserInfo();
      // Passing `app` makes the home holder use that load instead of starting its own. There is no
      // wait in between, so the load is still running when it is joined.
      const home = MineProvider.initial(fakeHooks().hooks, app);
      await home.resumed;
      expect(paths().sort()).toEqual([...MEMBER_PATHS].sort());
      expect(home.status).toBe(Status.Success);
      expect(app.status).toBe(Status.Success);
      expect(home.user.role).toBe('mod');
      expect(home.userInfo.id).toBe(1003);
      expect(home.chart).toHaveLength(7);
      expect(home.attendanceStatus).toBe(AttendanceStatus.Attendance);
      // Its reload loads again, once, for both.
      home.reload();
      await settled(home);
      // Three from the first load and three from the reload; a separate reload by each holder
      // would give nine.
      expect(paths()).toHaveLength(6);
      home.dispose();
      app.dispose();
    });

    it('the home holder tells its screen once, with the records and the running session', async () => {
      await standIn.signIn('0912345678');
      const app = MineProvider.getUserInfo();
      const home = MineProvider.initial(fakeHooks().hooks, app);
      // Each notification is stored with the status and whether a balance was present at that
      // moment, so a Success sent before the session was taken up would show as an extra entry.
      const seen: [Status, boolean][] = [];
      home.addListener(() => seen.push([home.status, home.balance !== null]));
      await home.resumed;
      expect(seen).toEqual([[Status.Success, true]]);
      expect(home.attendanceStatus).toBe(AttendanceStatus.Attendance);
      home.dispose();
      app.dispose();
    });

    it("the home holder takes the app's first load even when it ended before the screen came", async () => {
      await standIn.signIn('0912345678');
      const app = MineProvider.getUserInfo();
      // The app's load is over before the home holder exists, so there is nothing left to join and
      // its result must have been kept.
      await settled(app);
      expect(app.status).toBe(Status.Success);
      const { hooks, calls } = fakeHooks();
      const home = MineProvider.initial(hooks, app);
      const seen: Status[] = [];
      home.addListener(() => seen.push(home.status));
      // Made with the records at hand, it starts out on the page, the running session included.
      expect([home.status, home.userInfo.id, home.attendanceStatus]).toEqual([
        Status.Success,
        1003,
        AttendanceStatus.Attendance,
      ]);
      const startBalance = home.balance;
      expect(startBalance).not.toBeNull();
      await home.resumed;
      // Nothing asked a second time.
      expect(paths().sort()).toEqual([...MEMBER_PATHS].sort());
      expect(home.userInfo.id).toBe(1003);
      expect(home.attendanceStatus).toBe(AttendanceStatus.Attendance);
      // Its load never showed the waiting state; a running session scrolls nowhere.
      expect(seen).toEqual([Status.Success]);
      // Waiting for `resumed` must not change the balance: the session taken up at creation is not
      // counted twice.
      expect(home.balance?.eq(startBalance!)).toBe(true);
      expect(calls.scrolledTo).toEqual([]);
      // The first load is taken once: a second home screen, or a reload, asks again.
      const again = MineProvider.initial(fakeHooks().hooks, app);
      await settled(again);
      expect(paths()).toHaveLength(6);
      again.dispose();
      home.dispose();
      app.dispose();
    });

    it('a failed app load shows on the home holder, and its reload recovers both', async () => {
      await standIn.signIn('0912345678');
      // One failed request of the three is enough to put the whole load into Error.
      await standIn.control('/fault', { path: '/api/mobile/mine-setting', status: 500 });
      const app = MineProvider.getUserInfo();
      const home = MineProvider.initial(fakeHooks().hooks, app);
      await settled(home);
      expect(home.status).toBe(Status.Error);
      expect(app.status).toBe(Status.Error);
      // What did arrive is kept.
      expect(home.userInfo.id).toBe(1003);
      home.reload();
      await home.resumed;
      // The reload was asked of the home holder alone, yet it clears the error on both, as they
      // share the load.
      expect([home.status, app.status]).toEqual([Status.Success, Status.Success]);
      expect(home.attendanceStatus).toBe(AttendanceStatus.Attendance);
      home.dispose();
      app.dispose();
    });

    it('an app load that cannot be asked for ends in an error on both, and a reload asks again', async () => {
      await standIn.signIn('0912345678');
      // The token cannot be read, so the load breaks on a rejected promise and not on a failed
      // answer. That too has to end in Error, or both holders would stay in Loading.
      const unreadable = jest.spyOn(Session, 'getToken').mockRejectedValue(new Error('keystore'));
      const app = MineProvider.getUserInfo();
      const home = MineProvider.initial(fakeHooks().hooks, app);
      await settled(home);
      expect([home.status, app.status]).toEqual([Status.Error, Status.Error]);
      // Restored before the reload, which needs the token again and would otherwise fail the same
      // way.
      unreadable.mockRestore();
      home.reload();
      await home.resumed;
      expect([home.status, app.status]).toEqual([Status.Success, Status.Success]);
      expect(home.userInfo.id).toBe(1003);
      home.dispose();
      app.dispose();
    });
  });
});
