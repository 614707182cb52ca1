/**
 * The referral team, the mining reminder (its check and the push service's send endpoint) and the
 * security circle.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Request, Response } from 'express';

import { readSettingsFromEnv } from '../../src/core/configDefaults';
import { authed, ownOrigin, sendJson, type RouteContext } from '../http';
import { CONTROL_PREFIX } from '../control';
import { paginatorEnvelope } from '../paginator';
import type { Member, StandInState } from '../state';
import { JsonReal, readBody, type Plain } from '../wire';

const TEAM_PATH = '/api/v1/users/get-list-team-by-user';
const CIRCLE_PATH = '/api/mobile/user/circle-security';
const PLACES = 5;
const DEFAULT_AVATAR = '/asset-host/images/default-avatar.png';

/** One member of some referral team, as the team list sends it (less "id", given on seeding). */
interface TeamRow {
  id: number;
  user_id: number;
  invite_by: number;
  level: number;
  team: number;
  rank: string;
  referral_method_id: number;
  created_at: string;
  updated_at: string;
  user_id_fill: string;
  name: string;
  user_name: string;
  invite: number;
  attendance: number;
  avatar: string | null;
  phone: string;
  country_code: string;
}

interface Circle {
  id: number;
  /** User ids in the five places, 0 for an empty one. */
  slots: number[];
  created_at: string;
}

/**
 * Everything the team routes change, held in one object so that a reset can replace it whole.
 * lastRemind maps a member id to the time, in milliseconds, of the last reminder that was allowed.
 */
interface TeamState {
  rows: TeamRow[];
  circles: Map<number, Circle>;
  lastRemind: Map<number, number>;
  nextCircleId: number;
  nextMessageId: number;
}

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'team.json');

/**
 * The current time with six fractional digits, like the fixed dates in this module: ".123Z"
 * becomes ".123000Z". The pattern has a single group, so "$1000" reads as group 1 followed by
 * "000".
 */
function stamp(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Builds the row from the member's records, padding the shown id to seven digits: 42 becomes
 * "ZUL0000042". Attendance is 1 only when the profile holds exactly true.
 */
function rowOfMember(m: Member, id: number): TeamRow {
  const info = m.info as { [k: string]: Plain };
  return {
    id,
    user_id: info.id as number,
    invite_by: m.referrer ?? 0,
    level: 1,
    team: 1,
    rank: 'member',
    referral_method_id: 1,
    created_at: '2026-01-05T10:00:00.000000Z',
    updated_at: '2026-01-05T10:00:00.000000Z',
    user_id_fill: `ZUL${String(info.id).padStart(7, '0')}`,
    name: String(info.name ?? ''),
    user_name: String(info.username ?? ''),
    invite: 0,
    attendance: m.profile.attendances === true ? 1 : 0,
    avatar: typeof info.avatar === 'string' ? info.avatar : DEFAULT_AVATAR,
    phone: String(info.phone ?? ''),
    country_code: String(info.country_code ?? ''),
  };
}

/**
 * Builds a fresh state from the members and the fixture. A member without a referrer gets no row
 * of their own, yet can still be the root of a team.
 */
function seed(state: StandInState): TeamState {
  const rows: TeamRow[] = [];
  for (const m of state.data.members) {
    if (m.referrer !== null) rows.push(rowOfMember(m, rows.length + 1));
  }
  const extra = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { rows: Omit<TeamRow, 'id'>[] };
  // The new id comes after the spread so that it wins over any id in the fixture, and it carries
  // on the numbering of the members' rows.
  for (const r of extra.rows) rows.push({ ...r, id: rows.length + 1 });
  const t: TeamState = {
    rows,
    circles: new Map(),
    lastRemind: new Map(),
    nextCircleId: 1,
    nextMessageId: 1,
  };
  for (const m of state.data.members) {
    // A member whose record says they have a circle starts with an empty one, so the flag and the
    // circles map agree from the start.
    if (m.info.circle === true) {
      t.circles.set(m.info.id as number, {
        id: t.nextCircleId++,
        slots: [0, 0, 0, 0, 0],
        created_at: '2026-02-01T08:00:00.000000Z',
      });
    }
  }
  return t;
}

/** The whole team under a member (all levels), in row order, with each row's level under them. */
function teamOf(t: TeamState, ownerId: number): TeamRow[] {
  // Groups the rows by inviter once, so the walk below finds a member's referrals directly instead
  // of scanning all rows at every step.
  const children = new Map<number, TeamRow[]>();
  for (const r of t.rows) {
    const list = children.get(r.invite_by);
    if (list) list.push(r);
    else children.set(r.invite_by, [r]);
  }
  const inTeam = new Set<TeamRow>();
  const queue = [ownerId];
  // Starting with the owner in "seen" keeps them out of their own team and makes the walk end even
  // if the invitations form a loop. A user who appears in several rows is counted once, by the
  // first row reached.
  const seen = new Set<number>([ownerId]);
  while (queue.length) {
    const id = queue.shift()!;
    for (const r of children.get(id) ?? []) {
      if (seen.has(r.user_id)) continue;
      seen.add(r.user_id);
      inTeam.add(r);
      queue.push(r.user_id);
    }
  }
  // The walk goes level by level, so filtering the original list restores row order, which keeps
  // pages stable.
  return t.rows.filter((r) => inTeam.has(r));
}

/** Keeps each member's team counters in step with the team. */
function syncCounters(state: StandInState, t: TeamState): void {
  // Overwrites four counters from the rows: number_member and all_working cover every level,
  // direct_member and number_working only those the member invited. With two direct referrals, one
  // of them mining, and one mining member below them, the four are 3, 2, 2 and 1. It must run
  // after any change to the rows.
  for (const m of state.data.members) {
    const id = m.info.id as number;
    const team = teamOf(t, id);
    const direct = team.filter((r) => r.invite_by === id);
    m.profile.number_member = team.length;
    m.profile.all_working = team.filter((r) => r.attendance === 1).length;
    m.profile.direct_member = direct.length;
    m.profile.number_working = direct.filter((r) => r.attendance === 1).length;
  }
}

/**
 * Reads a query value made of digits only. "0", "-3", "2.5", a repeated parameter and a missing
 * one all give the fallback, which keeps the page size above zero for the division in
 * paginatorEnvelope.
 */
function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * The accepted values of "?filter=". The rows passed in are already the owner's team, so only the
 * direct filters need the owner's id.
 */
const FILTERS: { [f: string]: (r: TeamRow, owner: number) => boolean } = {
  all: () => true,
  direct: (r, owner) => r.invite_by === owner,
  all_mining: (r) => r.attendance === 1,
  direct_mining: (r, owner) => r.invite_by === owner && r.attendance === 1,
};

/**
 * Puts the origin in front of a path such as "/asset-host/images/default-avatar.png". Null and
 * full addresses pass through unchanged.
 */
function absolute(origin: string, v: string | null): string | null {
  return typeof v === 'string' && v.startsWith('/') ? origin + v : v;
}

function wireRow(origin: string, r: TeamRow): { [k: string]: Plain } {
  return {
    id: r.id,
    user_id: r.user_id,
    invite_by: r.invite_by,
    level: r.level,
    team: r.team,
    rank: r.rank,
    referral_method_id: r.referral_method_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    user_id_fill: r.user_id_fill,
    name: r.name,
    user_name: r.user_name,
    invite: r.invite,
    attendance: r.attendance,
    avatar: absolute(origin, r.avatar),
  };
}

/**
 * Each filled place adds 0.06, sent as text with two decimals: 3 places give "0.18" and 5 give
 * "0.30".
 */
function bonusText(filled: number): string {
  return ((filled * 6) / 100).toFixed(2);
}

// The member's own uploaded avatar: one colour. The other pictures are files in devserver/public.
const png = (b64: string) => Buffer.from(b64, 'base64');
const OWN_AVATAR = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOQ63gKAAJTAYzS8q3uAAAAAElFTkSuQmCC',
);

export function registerTeamRoutes({ app, state }: RouteContext): void {
  // The handlers read this variable on every request. They must not keep the object it points to,
  // because a reset puts a new one in its place.
  let t: TeamState = seed(state);
  state.onReset((s) => {
    t = seed(s);
    // Has to follow the reseeding, since the counters are worked out from the new rows.
    syncCounters(s, t);
  });
  const pushKey = readSettingsFromEnv(process.env).pushServerKey;

  // Seeds a big team under one member, for the benchmark: POST {owner, size, notMiningEvery?}.
  app.post(`${CONTROL_PREFIX}/team/seed`, (req, res) => {
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    // A value that is not a number becomes NaN, so a missing size is turned down by the
    // safe-integer test below. A missing notMiningEvery means 100 instead.
    const owner = typeof body?.owner === 'number' ? body.owner : NaN;
    const size = typeof body?.size === 'number' ? body.size : NaN;
    const every = typeof body?.notMiningEvery === 'number' ? body.notMiningEvery : 100;
    if (!state.memberById(owner) || !Number.isSafeInteger(size) || size < 0) {
      sendJson(res, 400, { message: 'needs an "owner" member id and a "size"' });
      return;
    }
    // Removes the owner's direct referrals and all rows with user ids from 100,000 up, which are
    // the ones an earlier seeding made. Seeding again therefore replaces the big team rather than
    // adding to it.
    t.rows = t.rows.filter((r) => r.invite_by !== owner && r.user_id < 100_000);
    // The first 50 rows are invited by the owner and the rest are spread evenly under those 50:
    // row 120 gets user id 100120 and inviter 100020. With the default of 100, rows 0, 100, 200
    // and so on are not mining, so a size of 1,000 has 10 of them; a value of 0 or less leaves
    // everyone mining.
    for (let i = 0; i < size; i++) {
      const uid = 100_000 + i;
      t.rows.push({
        id: t.rows.length + 1,
        user_id: uid,
        invite_by: i < 50 ? owner : 100_000 + (i % 50),
        level: i < 50 ? 1 : 2,
        team: 1,
        rank: 'member',
        referral_method_id: 1,
        created_at: '2026-03-04T05:06:07.000000Z',
        updated_at: '2026-03-04T05:06:07.000000Z',
        user_id_fill: `ZUL${uid}`,
        name: `Member ${i + 1}`,
        user_name: `member${i + 1}`,
        invite: 0,
        attendance: every > 0 && i % every === 0 ? 0 : 1,
        avatar: DEFAULT_AVATAR,
        phone: `+84${uid}`,
        country_code: 'VN',
      });
    }
    syncCounters(state, t);
    sendJson(res, 200, { ok: true, size });
  });

  app.get(TEAM_PATH, (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const owner = member.info.id as number;
    const page = positiveInt(req.query.page, 1);
    const perPage = positiveInt(req.query.per_page, 20);
    const filter = typeof req.query.filter === 'string' ? req.query.filter : 'all';
    const keep = FILTERS[filter];
    if (!keep) {
      sendJson(res, 422, { message: `Unknown filter "${filter}"` });
      return;
    }
    const origin = ownOrigin(req);
    // The unfiltered team is kept in its own variable because not_mining is taken from it,
    // whatever filter the page uses.
    const team = teamOf(t, owner);
    const rows = team.filter((r) => keep(r, owner));
    const base = origin + TEAM_PATH;
    // Each page link repeats the page size and the filter, so following one stays within the same
    // list.
    const link = (p: number) => `${base}?page=${p}&per_page=${perPage}&filter=${filter}`;
    // With 45 matching rows and 20 per page, page 3 skips 40 rows and sends 5, with "from" 41,
    // "to" 45 and "last_page" 3. A page past the end has empty data and null for both "from" and
    // "to".
    sendJson(res, 200, {
      data: {
        ...paginatorEnvelope({ rows, page, perPage, base, link }, (r) => wireRow(origin, r)),
        // Every member of the team who is not mining, whatever the filter and page.
        not_mining: team.filter((r) => r.attendance === 0).map((r) => ({ user_id: r.user_id })),
      },
    });
  });

  app.post('/api/mobile/user/check-send-remind', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    const hours = body?.time;
    if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 0) {
      sendJson(res, 422, { message: 'The time field must be an integer.' });
      return;
    }
    const id = member.info.id as number;
    const last = t.lastRemind.get(id);
    const now = Date.now();
    // "time" is the least number of hours between two reminders: 24 means 86,400,000 milliseconds.
    // The first request after a reset has no earlier time and is allowed.
    if (last !== undefined && now - last < hours * 3_600_000) {
      sendJson(res, 200, { result: { check: false } });
      return;
    }
    // A positive check also starts the next waiting period, so asking is not free of effect. A
    // refused check returns before this line and does not lengthen the wait.
    t.lastRemind.set(id, now);
    sendJson(res, 200, { result: { check: true } });
  });

  // The push service's legacy send endpoint.
  app.post('/push/send/fcm/send', (req, res) => {
    // This endpoint compares the whole header with "Key=" and the configured key, not with a
    // member's bearer token, and refuses in plain text rather than JSON.
    if (req.get('authorization') !== `Key=${pushKey}`) {
      res.status(401).type('text/plain').send('Unauthorized');
      return;
    }
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    const to = body?.to;
    const isObj = (v: Plain | undefined): v is { [k: string]: Plain } =>
      typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
    // The target must be a topic named by digits, such as "/topics/42", and both "notification"
    // and "data" must be objects.
    if (
      !body ||
      typeof to !== 'string' ||
      !/^\/topics\/\d+$/.test(to) ||
      !isObj(body.notification) ||
      !isObj(body.data)
    ) {
      sendJson(res, 400, { error: 'InvalidParameters' });
      return;
    }
    const n = body.notification;
    const d = body.data;
    // Fields the sender left out are recorded as null, so a test sees the same set of keys for
    // every push.
    state.record('pushes', {
      to,
      notification: { body: n.body ?? null, title: n.title ?? null },
      content_available: body.content_available ?? null,
      priority: body.priority ?? null,
      data: { clickaction: d.clickaction ?? null, id: d.id ?? null, status: d.status ?? null },
      receivedAt: new Date().toISOString(),
    });
    // The counter lives in the team state, so message ids start from 1 again after a reset.
    sendJson(res, 200, { message_id: t.nextMessageId++ });
  });

  // Turns one circle place into what the client receives: plain 0 for an empty place, otherwise
  // the member's details from their team row. An id without a row still gives an object, with
  // empty texts and the default avatar.
  function placeOf(origin: string, userId: number): Plain {
    if (userId === 0) return 0;
    const row = t.rows.find((r) => r.user_id === userId);
    return {
      id: userId,
      username: row?.user_name ?? '',
      name: row?.name ?? '',
      phone: row?.phone ?? '',
      avatar: absolute(origin, row?.avatar ?? DEFAULT_AVATAR),
      id_fill: row?.user_id_fill ?? '',
      country_code: row?.country_code ?? '',
    };
  }

  /** The user id in a circle change's body, or a 400 answer. */
  function targetOf(req: Request, res: Response): number | null {
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    const id = body?.user_id;
    // Zero has to be refused because it marks an empty place; let through, it would match a free
    // slot in the checks of the PUT and DELETE routes. Null tells the caller that the answer has
    // already been sent.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      sendJson(res, 400, { code: 400, message: 'The user_id field must be a member id.' });
      return null;
    }
    return id;
  }

  app.get(CIRCLE_PATH, (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const owner = member.info.id as number;
    const c = t.circles.get(owner);
    if (!c) {
      sendJson(res, 404, { code: 404, message: 'Circle not found' });
      return;
    }
    const origin = ownOrigin(req);
    // Counts only the taken places, and the bonus depends on that count, while "members" below
    // still lists the empty ones as 0.
    const filled = c.slots.filter((s) => s !== 0).length;
    sendJson(res, 200, {
      id: c.id,
      circle_id: `C-${c.id}`,
      user_id: owner,
      members: c.slots.map((s) => placeOf(origin, s)),
      transactions_success: 0,
      transactions_failed: 0,
      good_score: 0,
      bad_score: 0,
      mining_bonus: bonusText(filled),
      status: 'active',
      created_at: c.created_at,
      updated_at: c.created_at,
    });
  });

  app.post(CIRCLE_PATH, (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const owner = member.info.id as number;
    if (t.circles.has(owner)) {
      sendJson(res, 409, { code: 409, message: 'Circle already exists' });
      return;
    }
    t.circles.set(owner, { id: t.nextCircleId++, slots: [0, 0, 0, 0, 0], created_at: stamp() });
    // Keeps the member's record in step with the circles map, as seed does in the other direction.
    member.info.circle = true;
    sendJson(res, 200, { code: 200, message: 'Created' });
  });

  /** The caller, their circle and the member the body names, or an answer saying which is missing. */
  function circleAndTarget(req: Request, res: Response) {
    // The checks run in a fixed order, so a request with several faults gets the first answer: 401
    // for the caller, 400 for the body, then 404 for the circle. After a null the route must
    // return without answering again.
    const member = authed(state, req, res);
    if (!member) return null;
    const owner = member.info.id as number;
    const target = targetOf(req, res);
    if (target === null) return null;
    const circle = t.circles.get(owner);
    if (!circle) {
      sendJson(res, 404, { code: 404, message: 'Circle not found' });
      return null;
    }
    return { owner, circle, target };
  }

  app.put(CIRCLE_PATH, (req, res) => {
    const found = circleAndTarget(req, res);
    if (!found) return;
    const { owner, circle: c, target } = found;
    // Comes before the referral check, so a member already in the circle gets 409 whether or not
    // they are a direct referral.
    if (c.slots.includes(target)) {
      sendJson(res, 409, { code: 409, message: 'Already in the circle' });
      return;
    }
    // Looks for a row that joins this target to this owner, so someone deeper in the team is
    // turned away with 403.
    const direct = t.rows.some((r) => r.user_id === target && r.invite_by === owner);
    if (!direct) {
      sendJson(res, 403, { code: 403, message: 'Only a direct referral can join the circle' });
      return;
    }
    // Takes the first gap, not the end: adding 12 to [7, 0, 9, 0, 0] gives [7, 12, 9, 0, 0].
    const free = c.slots.indexOf(0);
    if (free < 0 || c.slots.length > PLACES) {
      sendJson(res, 422, { code: 422, message: 'Circle is full' });
      return;
    }
    c.slots[free] = target;
    sendJson(res, 200, { code: 200, message: 'Added' });
  });

  app.delete(CIRCLE_PATH, (req, res) => {
    const found = circleAndTarget(req, res);
    if (!found) return;
    const { circle: c, target } = found;
    if (!c.slots.includes(target)) {
      sendJson(res, 404, { code: 404, message: 'Not in the circle' });
      return;
    }
    // Writes 0 over the member instead of removing the entry, so the others keep their places and
    // the list keeps its length: taking 12 out of [7, 12, 9, 0, 0] gives [7, 0, 9, 0, 0].
    c.slots = c.slots.map((s) => (s === target ? 0 : s));
    sendJson(res, 200, { code: 200, message: 'Deleted' });
  });

  // Any number in the file name gets the same picture, and no member is looked up.
  app.get(/^\/asset-host\/avatars\/\d+\.png$/, (_req, res) => {
    res.type('image/png').send(OWN_AVATAR);
  });
}
