/**
 * Mining on the stand-in: each member's session (start, rate, balance) kept across requests, the
 * mine settings, attendance, the mining history pages, the dashboard charts and the account
 * updates that the home screen's prompts send.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Big } from 'big.js';
import type { Request } from 'express';

import { CONTROL_PREFIX } from '../control';
import { authed, ownOrigin, sendJson, type RouteContext } from '../http';
import type { Member, Obj, StandInState } from '../state';
import { JsonReal, readBody, real, type Plain } from '../wire';
import { absolutize } from './shell';

const DAY_MS = 86_400_000;
export const HISTORY_PER_PAGE = 10;

interface HistoryRow {
  id: number;
  parent_id: number;
  user_id: number;
  amount: string;
  log_date: string;
  created_at: string;
  updated_at: string;
}

interface MiningSession {
  /**
   * Coins per hour: a whole second earns rate / 3600, and a full session earns rate × 24.
   */
  rate: number;
  /** Mined before the running session, as an exact decimal text. */
  minedBase: string;
  /**
   * Epoch milliseconds, or null while no session runs. While it is set, the session's earnings are
   * not yet in minedBase.
   */
  sessionStart: number | null;
  /**
   * Newest first, the order in which the history pages slice it.
   */
  history: HistoryRow[];
}

export interface MiningFixture {
  mineSetting: Obj;
  /**
   * Keyed by member id as text. Reseeding makes one row for each of the `days` days before now,
   * all with the same `amount`.
   */
  history: { [id: string]: { days: number; amount: string } };
  charts: { [id: string]: Obj };
  runningCampaigns: { [id: string]: number };
  packages: Obj[];
}

export function loadMiningFixture(): MiningFixture {
  const file = path.join(__dirname, '..', 'fixtures', 'mining.json');
  return JSON.parse(readFileSync(file, 'utf8')) as MiningFixture;
}

/**
 * Both helpers work in UTC, because toISOString does: 23:30 on 1 May in a zone two hours behind
 * UTC falls on 2 May here.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/**
 * Takes the forms a number can have in a record: the JsonReal wrapper, a plain number or numeric
 * text. Blank text, null and other types count as 0, while text that is not a number gives NaN.
 */
function numberOf(v: Plain | undefined): number {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return 0;
}

function remainingText(ms: number): string {
  // Rounds up, so a running session shows 00:00:00 only when nothing is left: 1 ms reads 00:00:01,
  // and 3,660,200 ms becomes 3661 s, or 01:01:01. A negative rest is held at zero.
  const s = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`;
}

/** Per-member mining state, seeded from the fixture's profile records. */
export class MiningBook {
  private sessions = new Map<number, MiningSession>();
  nextHistoryId = 5000;
  fixture: MiningFixture = loadMiningFixture();

  constructor(private readonly state: StandInState) {}

  /**
   * Rebuilds each session from the member records as they stand after a reset. Old sessions are
   * dropped first, but nextHistoryId runs on, so row ids are not used twice in the life of the
   * book.
   */
  reseed(): void {
    this.fixture = loadMiningFixture();
    this.sessions.clear();
    const now = Date.now();
    for (const m of this.state.data.members) {
      const id = m.info.id as number;
      const rate = numberOf(m.profile.coin_rate_total);
      let minedBase = new Big(String(m.profile.zul_coin_mining ?? '0'));
      let sessionStart: number | null = null;
      // A record describes a running session only by the time left, so the start has to be worked
      // back from it. Without both fields the member starts idle and the whole balance stays in
      // minedBase.
      if (m.profile.attendances === true && typeof m.profile.time_remaining === 'string') {
        const [h, mi, s] = m.profile.time_remaining.split(':').map(Number);
        const left = ((h ?? 0) * 3600 + (mi ?? 0) * 60 + (s ?? 0)) * 1000;
        // With '23:00:00' left, one hour of the day is used, so the start lies 3,600,000 ms before
        // now.
        sessionStart = now - (DAY_MS - left);
        const elapsed = Math.floor((DAY_MS - left) / 1000);
        // The record's balance already holds what the running session has earned, and syncProfile
        // adds that again from sessionStart, so it is taken out here. At rate 0.36 after one hour,
        // 0.36 comes off; leaving it in would count that hour twice.
        minedBase = minedBase.minus(new Big(String(rate)).times(elapsed).div(3600));
      }
      const plan = this.fixture.history[String(id)];
      const history: HistoryRow[] = [];
      // A member without a plan in the fixture fails the loop condition at once and keeps an empty
      // history. Counting from yesterday backwards puts the newest row first.
      for (let i = 1; plan && i <= plan.days; i++) {
        const at = now - i * DAY_MS;
        history.push({
          id: this.nextHistoryId++,
          parent_id: (m.referrer as number | null) ?? 0,
          user_id: id,
          amount: plan.amount,
          log_date: day(at),
          created_at: stamp(at),
          updated_at: stamp(at),
        });
      }
      this.sessions.set(id, { rate, minedBase: minedBase.toFixed(), sessionStart, history });
    }
  }

  /** The member's session, with a session that has run out folded into the balance. */
  session(member: Member, now = Date.now()): MiningSession {
    const id = member.info.id as number;
    let s = this.sessions.get(id);
    // A member that the last reseed did not cover starts with a zero balance and no history,
    // whatever balance the profile shows; only the rate is taken from the record.
    if (!s) {
      s = {
        rate: numberOf(member.profile.coin_rate_total),
        minedBase: '0',
        sessionStart: null,
        history: [],
      };
      this.sessions.set(id, s);
    }
    // No timer ends a session. The methods that read or change one come through here, so the first
    // call at or after the 24-hour mark settles it.
    if (s.sessionStart !== null && now >= s.sessionStart + DAY_MS) {
      // Credits exactly 24 hours, however late the call comes: rate 0.36 gives 8.64 even if two
      // days have passed.
      const amount = new Big(String(s.rate)).times(24);
      s.minedBase = new Big(s.minedBase).plus(amount).toFixed();
      // Goes to the front to keep the newest-first order. The row is dated by the day the session
      // began but stamped with the moment it ran out, not with the time of this call.
      s.history.unshift({
        id: this.nextHistoryId++,
        parent_id: (member.referrer as number | null) ?? 0,
        user_id: id,
        amount: amount.toFixed(),
        log_date: day(s.sessionStart),
        created_at: stamp(s.sessionStart + DAY_MS),
        updated_at: stamp(s.sessionStart + DAY_MS),
      });
      // Clearing the start is what stops the next call from crediting the same session again, and
      // it lets start() open a new one.
      s.sessionStart = null;
    }
    return s;
  }

  /** Writes the session into the member's statistics record, the way the server computes it. */
  syncProfile(member: Member, now = Date.now()): void {
    // Must come before the fields are worked out: it settles a session that has run out, so
    // `running` below is true only within the 24 hours.
    const s = this.session(member, now);
    const running = s.sessionStart !== null;
    // Whole seconds, as in reseed, so that what was taken out there and what is added here are
    // counted in the same unit.
    const elapsedS = running ? Math.floor((now - s.sessionStart!) / 1000) : 0;
    // With a base of 10, a rate of 0.36 and 1000 s elapsed this gives 10 + 360 / 3600 = 10.1. The
    // sum is only written to the profile; minedBase stays as it is, so repeated calls do not pile
    // up.
    const mined = new Big(s.minedBase).plus(new Big(String(s.rate)).times(elapsedS).div(3600));
    const left = running ? s.sessionStart! + DAY_MS - now : 0;
    const p = member.profile;
    // toFixed writes plain decimals, where Big's toString would turn very small or large amounts
    // into exponent form.
    p.zul_coin_mining = mined.toFixed();
    p.attendances = running;
    p.time_remaining = remainingText(left);
    p.time_remaining_web = remainingText(left);
    p.coin_rate_total = real(s.rate);
  }

  start(member: Member, now = Date.now()): boolean {
    // Going through session() first means a session that has run out is credited and does not
    // block a new one. False means one is still running, and its start is left alone.
    const s = this.session(member, now);
    if (s.sessionStart !== null) return false;
    s.sessionStart = now;
    return true;
  }

  /** Moves a running session's start back, as if `ms` had passed (tests). */
  age(member: Member, ms: number): void {
    const s = this.session(member);
    // Only the start moves; nothing is credited here. Ageing by 86,400,000 ms makes the next
    // session() call find the day over and add the 24 hours. An idle member is unaffected.
    if (s.sessionStart !== null) s.sessionStart -= ms;
  }

  history(member: Member): HistoryRow[] {
    return this.session(member).history;
  }

  /** Replaces the member's history with `days` days of `amount` each, newest first (benchmarks). */
  seedHistory(member: Member, days: number, amount: string, now = Date.now()): void {
    // Settles a finished session before the rows are replaced, so its row does not turn up on top
    // of the seeded ones later. The balance and a running session are kept.
    const s = this.session(member, now);
    s.history = [];
    for (let i = 1; i <= days; i++) {
      const at = now - i * DAY_MS;
      s.history.push({
        id: this.nextHistoryId++,
        parent_id: (member.referrer as number | null) ?? 0,
        user_id: member.info.id as number,
        amount,
        log_date: day(at),
        created_at: stamp(at),
        updated_at: stamp(at),
      });
    }
  }
}

/**
 * Builds one page of rows with its links. For 23 rows, page 3 slices from index 20, holds 3 rows,
 * and reports from 21, to 23 and last_page 3.
 */
function page(req: Request, rows: HistoryRow[], pathName: string): Obj {
  const origin = ownOrigin(req);
  const base = origin + pathName;
  // An empty history still has one page, so last_page is never 0.
  const lastPage = Math.max(1, Math.ceil(rows.length / HISTORY_PER_PAGE));
  const asked = Number(req.query.page ?? 1);
  // Text, fractions, zero and negatives fall back to page 1. A page past the end is kept as asked:
  // its data is empty, and from, to and next_page_url are null.
  const current = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  const slice = rows.slice((current - 1) * HISTORY_PER_PAGE, current * HISTORY_PER_PAGE);
  const from = slice.length ? (current - 1) * HISTORY_PER_PAGE + 1 : null;
  return {
    current_page: current,
    data: slice as unknown as Plain[],
    first_page_url: `${base}?page=1`,
    from,
    last_page: lastPage,
    last_page_url: `${base}?page=${lastPage}`,
    links: [],
    next_page_url: current < lastPage ? `${base}?page=${current + 1}` : null,
    path: base,
    per_page: HISTORY_PER_PAGE,
    prev_page_url: current > 1 ? `${base}?page=${current - 1}` : null,
    to: from === null ? null : from + slice.length - 1,
    total: rows.length,
    not_mining: [],
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const books = new WeakMap<StandInState, MiningBook>();

/** The mining state of a running stand-in (tests move sessions on with it). */
export function miningBook(state: StandInState): MiningBook {
  const book = books.get(state);
  if (!book) throw new Error('mining paths are not registered');
  return book;
}

export function registerMiningRoutes(ctx: RouteContext): MiningBook {
  const { app, state } = ctx;
  const book = new MiningBook(state);
  books.set(state, book);
  // The new book holds no sessions until this hook runs; before that, session() creates empty ones
  // on demand.
  state.onReset(() => book.reseed());

  // The member records are served by the shell's paths; bring the statistics up to date first.
  app.use('/api/mobile/user', (req, _res, next) => {
    // Matches the path and everything below it. Express runs handlers in the order they were
    // registered, so only handlers added after this one see the refreshed record. A missing or
    // unknown token is not refused here but passed on to the path itself.
    const token = /^Bearer (.+)$/.exec(req.get('authorization') ?? '')?.[1];
    const id = token ? state.tokens.get(token) : undefined;
    const member = id !== undefined ? state.memberById(id) : undefined;
    if (member) book.syncProfile(member);
    next();
  });

  app.get('/api/mobile/mine-setting', (req, res) => {
    if (!authed(state, req, res)) return;
    const origin = ownOrigin(req);
    const s = book.fixture.mineSetting as Obj;
    // Copies each entry, because the image address depends on the origin of this request and must
    // not be written into the shared fixture.
    const communication = (s.communication as Obj[]).map((c) => ({
      ...c,
      image: absolutize(origin, c.image) as Plain,
    }));
    // chart_content and communication go out as JSON text inside the JSON reply, so a client has
    // to parse those two a second time.
    sendJson(res, 200, {
      communication_status: s.communication_status,
      ads_packages_status: s.ads_packages_status,
      chart_content: JSON.stringify(s.chart_content),
      map_content: s.map_content,
      communication: JSON.stringify(communication),
      chart: s.chart,
      current_level: s.current_level,
    });
  });

  app.post('/api/mobile/user/attendance', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    if (!book.start(member)) {
      sendJson(res, 400, { status: 'Failed', message: 'User already attended' });
      return;
    }
    state.record('attendance', { id: member.info.id as number, at: Date.now() });
    sendJson(res, 200, { status: 'Success', message: 'User attendances successfully' });
  });

  // Seeds a long history for one member, for the benchmark: POST {member, days, amount?}.
  app.post(`${CONTROL_PREFIX}/mining/history`, (req, res) => {
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    const member = typeof body?.member === 'number' ? state.memberById(body.member) : undefined;
    const days = typeof body?.days === 'number' ? body.days : NaN;
    // An amount that is not text counts as missing and becomes '8.64'.
    const amount = typeof body?.amount === 'string' ? body.amount : '8.64';
    // Non-numeric `days` arrive as NaN and fail the integer test. Zero is allowed and empties the
    // history.
    if (!member || !Number.isSafeInteger(days) || days < 0 || !/^\d+(\.\d+)?$/.test(amount)) {
      sendJson(res, 400, {
        message: 'needs a "member" id, a number of "days" and a decimal "amount"',
      });
      return;
    }
    book.seedHistory(member, days, amount);
    sendJson(res, 200, { ok: true, days });
  });

  app.get('/api/mobile/user/mining-history', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    sendJson(res, 200, { result: page(req, book.history(member), req.path) });
  });

  app.get('/api/v1/users/charts', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const plan = book.fixture.charts[String(member.info.id)] as Obj | undefined;
    const days = (plan?.days as number | undefined) ?? 30;
    // Repeats a short pattern over the days, keyed by date: [1, 2, 3] over five days gives 1, 2,
    // 3, 1, 2. Without a plan the series is 30 days of zero.
    const series = (name: string): Obj => {
      const pattern = (plan?.[name] as number[] | undefined) ?? [0];
      const out: Obj = {};
      // Months count from 0 here, so this is 1 May 2026. The fixed start gives the same dates on
      // every run.
      const first = Date.UTC(2026, 4, 1);
      for (let i = 0; i < days; i++) out[day(first + i * DAY_MS)] = pattern[i % pattern.length]!;
      return out;
    };
    sendJson(res, 200, {
      data: {
        bonus_shares: series('bonusShares'),
        mining_logs: series('miningLogs'),
        campaigns: series('campaigns'),
        list_bonus_shares: (plan?.list_bonus_shares as Plain[] | undefined) ?? [],
      },
    });
  });

  app.put('/api/mobile/user/update-email-user', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body) as Obj | undefined;
    const email = body?.email;
    // Looks at the other members only, so sending one's own address again is accepted, and also
    // resets its verification. The comparison is exact, including case.
    const taken = state.data.members.some((m) => m !== member && m.info.email === email);
    if (typeof email !== 'string' || !EMAIL.test(email) || taken) {
      sendJson(res, 422, { status: 'Failed', message: 'The email has already been taken.' });
      return;
    }
    member.info.email = email;
    // A new address waits for its own verification.
    member.info.email_verified_at = null;
    sendJson(res, 200, { status: 'Success', message: 'Change email successfully' });
  });

  app.post('/api/v1/users/update-country', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body) as Obj | undefined;
    const iso = body?.country;
    // Only codes from the state's phone code list are accepted, compared exactly, so lower case
    // fails against an upper-case entry.
    if (typeof iso !== 'string' || !state.data.phoneCodes.some((c) => c.isoCode === iso)) {
      sendJson(res, 422, { status: 'Failed', message: 'The selected country is invalid.' });
      return;
    }
    member.info.country_code = iso;
    member.info.is_updated_country = '1';
    sendJson(res, 200, { status: 'Success', message: 'Update country successfully' });
  });

  return book;
}
